// The customer tab; its lead screens are not built yet.
export function CustomerPage() {
  return (
    <div className="tab-placeholder">
      <h1>客户</h1>
    </div>
  );
}
