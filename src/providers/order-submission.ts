import { CartLine, LoginRecord, OrderCustomerDetails, OrderSubmission } from './server-records';

/** The customer block of an order: the customer's branch and place as stored at login. */
export function orderCustomerDetails(user: LoginRecord | undefined): OrderCustomerDetails {
  return {
    order_for: 2,
    order_to: user?.id_branch,
    cus_mobile: null,
    cus_name: null,
    cus_address: null,
    id_state: user?.id_state,
    id_city: user?.id_city,
    id_country: user?.id_country,
    order_taken_by: user?.userid,
  };
}

/** The order: the stored cart lines exactly as they are, then the customer block. */
export function orderSubmission(lines: CartLine[], cusdetails: OrderCustomerDetails): OrderSubmission {
  return { orders: lines, cusdetails };
}
