import { useState } from 'react';
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { settingsOutline } from 'ionicons/icons';
import { RuvoSizeFit } from '../../src/common/util/ruvo_size_fit';
import { WidgetListItem } from '../../src/ui/widget/widget_list_item';
import { WidgetHotIcon } from '../../src/ui/widget/widget_hot_icon';

beforeAll(() => RuvoSizeFit.initialize({ width: 375, height: 812 }));

/**
 * Keeps its own checked state, so a click that reaches it can be seen in the DOM without any help
 * from the row around it.
 */
function SimSwitch() {
  const [on, setOn] = useState(false);
  return (
    <input
      type="checkbox"
      role="switch"
      aria-label="卡2"
      checked={on}
      onChange={(e) => setOn(e.target.checked)}
    />
  );
}

describe('WidgetListItem', () => {
  it('ends with a chevron when it has no trailing view, and a tap runs onTap', () => {
    const onTap = vi.fn();
    const { container } = render(
      <WidgetListItem title="修改密码" icon={settingsOutline} color="green" onTap={onTap} />,
    );
    expect(container.querySelector('.widget-list-item-chevron')).not.toBeNull();
    fireEvent.click(screen.getByText('修改密码'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  // The last column is the number of onTap calls a tap on the trailing view should cause: 0 for
  // views that handle taps themselves, 1 for plain text, where the tap counts as one on the row.
  it.each([
    ['a switch', <SimSwitch key="s" />, '卡2', 0],
    [
      'a button',
      <button key="b" type="button">
        查看
      </button>,
      '查看',
      0,
    ],
    ['plain text', <span key="t">v1.0.0</span>, 'v1.0.0', 1],
  ])('a tap on %s as trailing runs onTap %i times', (_what, trailing, label, taps) => {
    const onTap = vi.fn();
    const { container } = render(
      <WidgetListItem
        title="切换卡"
        icon={settingsOutline}
        color="green"
        onTap={onTap}
        trailing={trailing}
      />,
    );
    expect(container.querySelector('.widget-list-item-chevron')).toBeNull();
    // The switch is named by aria-label and has no text node, so getByText could not find it; the
    // other two have no switch role and fall through to the label.
    fireEvent.click(screen.queryByRole('switch') ?? screen.getByText(label));
    expect(onTap).toHaveBeenCalledTimes(taps);
    fireEvent.click(screen.getByText('切换卡'));
    // The mock is not reset between the taps, so the count adds up: 0 + 1 for the switch and the
    // button, 1 + 1 for the text.
    expect(onTap).toHaveBeenCalledTimes(taps + 1);
  });

  it('without onTap it is no control: neither a button nor a stop of the keyboard, and its switch still works', () => {
    const { container } = render(
      <WidgetListItem title="切换卡" icon={settingsOutline} color="green" trailing={<SimSwitch />} />,
    );
    expect(screen.queryByRole('button')).toBeNull();
    expect(container.querySelector('[tabindex]')).toBeNull();
    fireEvent.click(screen.getByText('切换卡'));
    fireEvent.click(screen.getByRole('switch'));
    expect(screen.getByRole('switch')).toBeChecked();
  });

  it('the switch itself takes the tap', () => {
    render(
      <WidgetListItem
        title="切换卡"
        icon={settingsOutline}
        color="green"
        onTap={() => {}}
        trailing={<SimSwitch />}
      />,
    );
    fireEvent.click(screen.getByRole('switch'));
    expect(screen.getByRole('switch')).toBeChecked();
  });
});

// The icon's size in design units, as drawn at a phone's width, is measured in the browser
// (e2e/user_tab.spec.ts): this page has no layout.
describe('WidgetHotIcon', () => {
  it('a size given in pixels: the icon at that size in the given colour, in a square twice as wide, 10px from the left', () => {
    const { container } = render(<WidgetHotIcon icon={settingsOutline} color="#FF0000" size={12} />);
    const box = container.querySelector<HTMLElement>('.widget-hot-icon');
    expect(box).toHaveStyle({ width: '24px', height: '24px', paddingLeft: '10px', alignItems: 'center' });
    const glyph = box?.querySelector<HTMLElement>('ion-icon');
    expect(glyph).toHaveStyle({ fontSize: '12px', color: 'rgb(255, 0, 0)' });
  });
});
