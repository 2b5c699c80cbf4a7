import { lazyScreen } from '../../common/util/lazy_screen';
import { NavigatorUtils } from '../../common/util/navigator_utils';
import type { PageContext } from '../../common/util/page_context';
import { SUCCESS } from '../../common/util/page_result';
import type { CallPageArgs } from './call_session';

/** The call page, its own chunk (`preload()` fetches its code ahead). */
export const CallPhonePage = lazyScreen(() => import('./call_phone_page').then((m) => m.CallPhonePage));

const answerOf = (v: unknown): typeof SUCCESS | undefined => (v === SUCCESS ? SUCCESS : undefined);

/** Opens the call page; answers "success" once a note was saved (the opener then reloads). */
export async function openCallPage(
  context: PageContext,
  args: CallPageArgs,
): Promise<typeof SUCCESS | undefined> {
  return answerOf(await NavigatorUtils.NavigatorRouter(context, <CallPhonePage {...args} />));
}

/** Replaces the caller's page with the call page (after a lead was added); answers as above. */
export async function replaceWithCallPage(
  context: PageContext,
  args: CallPageArgs,
): Promise<typeof SUCCESS | undefined> {
  return answerOf(await NavigatorUtils.pushReplacement(context, <CallPhonePage {...args} />));
}
