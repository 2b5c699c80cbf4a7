import type { ReactElement } from 'react';
import { rpxCss } from '../../common/extension/size_fit';

/** The footer row of a paged list while its next page loads. */
export function loadingMoreRow(): ReactElement {
  return (
    <div
      className="loading-more-row"
      style={{
        height: rpxCss(60),
        padding: 8,
        boxSizing: 'content-box',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: '#999',
        fontSize: rpxCss(26),
      }}
    >
      正在加载中...
    </div>
  );
}
