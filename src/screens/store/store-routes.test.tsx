import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { NavigationServiceScope } from '../../scopes/service-scopes';
import { Store } from '../../models';
import { storeJson } from '../../models/__fixtures__/records';
import { NavigationService } from '../../services/navigation-service';
import { StoreDetailRoute, storeFromExtra } from './store-routes';

describe('the store of the extra map', () => {
  const store = Store.fromJson(storeJson);

  it('is the record itself when one is given', () => {
    expect(storeFromExtra({ store })).toBe(store);
  });

  it('is read from its JSON form', () => {
    expect(storeFromExtra({ store: JSON.parse(JSON.stringify(store)) })).toEqual(store);
  });

  test.each([
    ['no extra map', undefined],
    ['no store', {}],
    ['a malformed store', { store: { storeId: 'x' } }],
    ['a text', { store: 'store-hilversum' }],
  ])('is absent for %s, and the page says so instead of failing', (_, extra) => {
    expect(storeFromExtra(extra)).toBeNull();
    const Page = () => <Text>pagina</Text>;
    const navigation = new NavigationService(
      { loggedIn: true },
      {
        outerRoutes: [{ path: '/', screen: Page }],
        innerRoutes: [{ path: '/stores', screen: Page }],
        webDomain: 'kelmo.nl',
      },
    );
    render(
      <NavigationServiceScope service={navigation}>
        <StoreDetailRoute location="/stores/x" pathParams={{ storeId: 'x' }} extra={extra} />
      </NavigationServiceScope>,
    );
    expect(screen.getByTestId('store-detail-missing')).toHaveTextContent(
      /Er is een onverwachtse error opgetreden/,
    );
  });
});
