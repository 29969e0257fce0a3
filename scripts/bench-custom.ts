/*
 * Seeds one product shared by all customers, logs each customer in, and sends the calls over HTTP
 * to the listening backend. `measure` runs one loop per customer and returns the p99, which the
 * last line divides by the floor's.
 */
import { seedOwnProduct } from '../tests/harness/own-products';
import { measure, ok } from './bench-customer';
import { seedCustomer, withListeningBackend, type Customer } from './bench-fixtures';
import { jsonPoster } from './bench-http';
import { runsAlone } from './bench-servers';

// A sitter's own product at 50 concurrent customers: the custom product page's load and a custom booking's
// fee quote, each beside the floor method measured the same way in the same run.
const CUSTOMERS = 50;
const { post } = jsonPoster(CUSTOMERS * 2);

export async function benchCustom(): Promise<void> {
  await withListeningBackend('qz-bench-custom-', async (b, address) => {
    const port = Number(new URL(address).port);
    const call = (c: Customer, object: string, m: string, args: unknown[]) =>
      post(port, `/cloud/objects/${object}/${m}`, { args }, c.token);
    const productId = seedOwnProduct(b.store);
    const customers: Customer[] = [];
    for (let k = 0; k < CUSTOMERS; k++) {
      // Padding gives distinct eleven-digit numbers: `k` = 7 becomes 13600000007.
      const mobile = '136' + String(k).padStart(8, '0');
      customers.push(seedCustomer(b, mobile, await b.login(mobile), 0, Date.now()));
    }

    console.log(`custom product at ${CUSTOMERS} concurrent customers (load in the server's process)`);
    const floor = await measure(
      'floor (method, no store)',
      (c) => call(c, 'basics', 'getTencentMapKey', []),
      customers,
    );
    // The awaits run in the order written, so the page load ends before the quotes begin and the
    // two never compete. `ok` throws on a refused call, which keeps quick refusals out of the
    // timings.
    const figures = {
      page: await measure(
        'custom product page load',
        async (c) =>
          ok(
            'page load',
            await call(c, 'product', 'getCustomProductDetail', [
              { id: productId, longitude: 116.4687, latitude: 39.9087 },
            ]),
          ),
        customers,
      ),
      quote: await measure(
        'custom fee quote',
        async (c) =>
          ok(
            'quote',
            await call(c, 'order', 'initCustomOrderFee', [
              { product_id: productId, coupon_id: '', diff_day: 2, pet_count: 1, init_coupon: true },
            ]),
          ),
        customers,
      ),
    };
    // With a floor p99 of 2 ms, a page p99 of 5 ms prints as 2.5× floor.
    console.log(
      Object.entries(figures)
        .map(([k, p99]) => `${k} p99 ${p99.toFixed(2)} ms (${(p99 / floor).toFixed(1)}× floor)`)
        .join(';  '),
    );
  });
}

if (runsAlone(import.meta.url)) await benchCustom();
