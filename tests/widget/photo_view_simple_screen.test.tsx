/*
 * Opens the photo screen through openPage, which pushes it on the app's page stack and renders it
 * in its route. One test reads the heading, picture and background from the DOM; the other follows
 * the back arrow to the promise that the push returned.
 */
import { fireEvent, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { RuvoSizeFit } from '../../src/common/util/ruvo_size_fit';
import { PhotoViewSimpleScreen } from '../../src/ui/widget/PhotoViewSimpleScreen';
import { openPage } from './open_page';

beforeAll(() => RuvoSizeFit.initialize({ width: 375, height: 812 }));

describe('PhotoViewSimpleScreen', () => {
  it('shows "图片预览" over the zoomable picture on the given background', () => {
    const { view } = openPage(
      <PhotoViewSimpleScreen
        imageProvider="https://files.example.com/progress/7.jpg"
        backgroundDecoration={{ backgroundColor: 'rgba(0, 0, 0, 0.5)' }}
        heroTag="simple"
      />,
    );
    expect(screen.getByRole('heading', { name: '图片预览' })).toBeInTheDocument();
    const img = screen.getByRole('img');
    expect(img).toHaveAttribute('src', 'https://files.example.com/progress/7.jpg');
    expect(img).toHaveAttribute('data-hero-tag', 'simple');
    // The zoom container must be an ancestor of the picture, so closest walks up from the img.
    expect(img.closest('.swiper-zoom-container')).not.toBeNull();
    expect(view.container.querySelector('.photo-view-body')).toHaveStyle({
      backgroundColor: 'rgba(0, 0, 0, 0.5)',
    });
  });

  it('the back arrow closes the page without a value', async () => {
    const { answer } = openPage(<PhotoViewSimpleScreen imageProvider="https://files.example.com/a.jpg" />);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    // The await also proves that the page was closed: if the arrow did not settle the promise, the
    // test would time out.
    await expect(answer).resolves.toBeUndefined();
  });
});
