/*
 * Checks how a list row reacts to taps and how it and its icon widget are drawn, by rendering both
 * with Testing Library and reading the DOM. The row tests follow a click: on the title it reaches
 * onTap, while on the trailing view the outcome depends on whether that view is itself a control.
 * The size and colour tests read inline styles from the icon box and the ion-icon inside it.
 * RuvoSizeFit is initialised once before any of this renders.
 */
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

  it('draws its icon at 35 rpx in the row colour', () => {
    const { container } = render(
      <WidgetListItem title="退出" icon={settingsOutline} color="green" onTap={() => {}} />,
    );
    const box = container.querySelector<HTMLElement>('.widget-hot-icon');
    expect(box?.style.width).toBe('calc(var(--rpx) * 70)');
    const icon = container.querySelector<HTMLElement>('.widget-hot-icon ion-icon');
    expect(icon?.style.fontSize).toBe('calc(var(--rpx) * 35)');
    expect(icon).toHaveStyle({ color: 'rgb(0, 128, 0)' });
  });
});

describe('WidgetHotIcon', () => {
  // Zero and negative sizes fall back to the rpx default, while a positive size is taken as
  // pixels. The square is twice the icon either way: 12 gives a 24px box, 35 rpx gives 70.
  it.each([
    [0, 'calc(var(--rpx) * 70)', 'calc(var(--rpx) * 35)'],
    [-4, 'calc(var(--rpx) * 70)', 'calc(var(--rpx) * 35)'],
    [12, '24px', '12px'],
  ])('size %d: a square of %s with the icon at %s, 10px from the left', (size, square, icon) => {
    const { container } = render(<WidgetHotIcon icon={settingsOutline} color="#FF0000" size={size} />);
    const box = container.querySelector<HTMLElement>('.widget-hot-icon');
    expect(box?.style.width).toBe(square);
    expect(box?.style.height).toBe(square);
    expect(box).toHaveStyle({ paddingLeft: '10px', alignItems: 'center' });
    const glyph = box?.querySelector<HTMLElement>('ion-icon');
    expect(glyph?.style.fontSize).toBe(icon);
    expect(glyph).toHaveStyle({ color: 'rgb(255, 0, 0)' });
  });
});
