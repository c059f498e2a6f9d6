import { openScreen } from '../../testing/screen-test-bed';
import { HomePage } from '../home/home';
import { Screens } from '../screens';
import { CartPage } from './cart';

describe('CartPage', () => {
  it.each<[string, boolean | undefined, 'push' | 'setRoot', unknown]>([
    ['a customer sees the dashboard above the empty cart', true, 'push', Screens.myDashboard],
    ['a signed-out guest goes home instead, never to the last customer’s dashboard', false, 'setRoot', HomePage],
    ['a guest who never signed in goes home too', undefined, 'setRoot', HomePage],
  ])('after the last line is removed, %s', async (_case, check, move, screen) => {
    const storage: Record<string, unknown> = { appcartitems: [{ id_product: 3, name: 'Classic Ring', qty: 1, reqweight: 6 }] };
    if (check !== undefined) storage['check'] = check;
    const { element, nav, settle, published } = await openScreen(CartPage, { storage, stackDepth: 1 });
    element.querySelector<HTMLButtonElement>('.line-remove')!.click();
    await settle();
    expect(nav[move]).toHaveBeenCalledWith(screen);
    expect(nav[move === 'push' ? 'setRoot' : 'push']).not.toHaveBeenCalled();
    expect(published).toContainEqual(['cart:changed', 0]);
  });
});
