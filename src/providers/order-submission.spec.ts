import { quickOrderLine } from './cart-lines';
import { CartLine, LoginRecord } from './server-records';
import { orderCustomerDetails, orderSubmission } from './order-submission';

const user: LoginRecord = { userid: '17', id_branch: 2, id_state: '5', id_city: 9, id_country: 101, branchname: 'Main', show_type: 2 };

describe('the order body', () => {
  it('sends the stored lines unchanged, then the customer block, with its members in order', () => {
    const lines: CartLine[] = [
      {
        ...quickOrderLine({ id_product: 4, weight: '2.5', qty: '2', id_purity: 1 }, 'dashboard'),
        isurgent: true,
        deliverydate: '2026-07-01',
      },
      quickOrderLine({ id_product: 4, weight: 3, qty: 1, id_purity: 2, sizeorlen: '18' }, 'dashboard'),
      { id_product: 1750000000000, is_customeitem: 1, ortertype: '2', reqweight: '' },
    ];
    const stored = JSON.stringify(lines);
    const body = orderSubmission(JSON.parse(stored), orderCustomerDetails(user));

    expect(Object.keys(body)).toEqual(['orders', 'cusdetails']);
    expect(JSON.stringify(body.orders)).toBe(stored);
    expect(JSON.stringify(body.cusdetails)).toBe(
      '{"order_for":2,"order_to":2,"cus_mobile":null,"cus_name":null,"cus_address":null,"id_state":"5","id_city":9,"id_country":101,"order_taken_by":"17"}',
    );
  });
});
