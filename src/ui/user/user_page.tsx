// The "我的" page; its rows are not built yet.
export function UserPage() {
  return (
    <div className="tab-placeholder">
      <h1>我的</h1>
    </div>
  );
}
