import type { AddCustomerArgs } from './add_customer_opener';

// The add-customer form; its rows are not built yet.
export function AddCustomerPage(_props: AddCustomerArgs) {
  return <div className="blank-page">添加客户</div>;
}
