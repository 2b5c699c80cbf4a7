import type { ReactElement } from 'react';
import { render } from '@testing-library/react';
import { RouteScope } from '../../src/common/util/page_context';
import { pageStack } from '../../src/common/util/page_stack';

/** Pushes a page on the app's stack and renders it in its route; answers the value it closes with. */
export function openPage(page: ReactElement) {
  const answer = pageStack.push(page);
  const route = pageStack.top();
  if (!route) throw new Error('no page was pushed');
  const view = render(<RouteScope routeId={route.id}>{page}</RouteScope>);
  return { answer, view, routeId: route.id };
}
