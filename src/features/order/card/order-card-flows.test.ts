/*
 * Runs the flows against hand-made ports, without React or a navigator, so attaching and detaching
 * stands for the card appearing and going. The cases check what happens after an await and what
 * the passed-on check answers.
 */
import { describe, expect, it } from 'vitest';
import { flush, gate } from '#test/store-test-support';
import { createOrderCardFlows } from './order-card-flows';
import { sampleOrder } from './order-card-test-support';

const order = sampleOrder({ customerMobile: '13911112222' });

describe('an order card’s flows', () => {
  it.each([
    { name: 'tells the list when the detail page closes', leaves: false, changed: 1 },
    { name: 'tells nothing once the card went meanwhile', leaves: true, changed: 0 },
  ])('$name', async ({ leaves, changed }) => {
    // openDetail stays pending until this gate opens, which leaves time to detach while the page
    // is still open.
    const closed = gate();
    const flows = createOrderCardFlows({
      openDetail: () => closed.wait(),
      call: async () => {},
      navigate: async () => {},
    });
    const detach = flows.attach();
    let told = 0;
    const opening = flows.openDetail(order, () => told++);
    await flush();
    expect(told).toBe(0);
    if (leaves) detach();
    closed.open();
    await opening;
    expect(told).toBe(changed);
  });

  it('calls and navigates with a check that says whether the card is still shown', async () => {
    const heard: string[] = [];
    const flows = createOrderCardFlows({
      openDetail: async () => {},
      call: async (mobile, stillShown) => void heard.push(`call ${mobile} ${stillShown()}`),
      navigate: async (target, stillShown) => void heard.push(`map ${target.id} ${stillShown()}`),
    });
    const detach = flows.attach();
    await flows.call(order);
    detach();
    // The port is still called after detach; only its check has turned false.
    await flows.navigate(order);
    expect(heard).toEqual(['call 13911112222 true', 'map o-1 false']);
  });
});
