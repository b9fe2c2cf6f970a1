import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ManagersScope, NavigationServiceScope, type Managers } from '../../scopes/service-scopes';
import { StoredDocument } from '../../managers/firestore-manager';
import { Store } from '../../models';
import { storeJson } from '../../models/__fixtures__/records';
import { NavigationService } from '../../services/navigation-service';
import { StoreDetailRoute, storeFromExtra } from './store-routes';

describe('the store of the extra map', () => {
  const store = Store.fromJson(storeJson);

  it('is the record itself when one is given', () => {
    // toBe compares identity: a value that is already a Store comes back as the same object,
    // without a pass through Store.fromJson.
    expect(storeFromExtra({ store })).toBe(store);
  });

  it('is read from its JSON form', () => {
    // The round trip through text drops the prototype, so the instanceof test fails and
    // Store.fromJson builds a new object, equal but not identical.
    expect(storeFromExtra({ store: JSON.parse(JSON.stringify(store)) })).toEqual(store);
  });

  // The first two rows stop at the undefined check; the other two reach Store.fromJson, whose
  // throw is turned into null.
  test.each([
    ['no extra map', undefined],
    ['no store', {}],
    ['a malformed store', { store: { storeId: 'x' } }],
    ['a text', { store: 'store-hilversum' }],
  ])('is absent for %s; read by id and not found, the page says so instead of failing', async (_, extra) => {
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
    // A document without data stands for an id that has no record, so the lookup ends in a state
    // other than 'found'.
    const fetchStoreById = jest.fn(async (id: string) => new StoredDocument<Store>(id, undefined));
    const managers = { firestore: { fetchStoreById } } as unknown as Managers;
    render(
      <ManagersScope managers={managers}>
        <NavigationServiceScope service={navigation}>
          <StoreDetailRoute location="/stores/x" pathParams={{ storeId: 'x' }} extra={extra} />
        </NavigationServiceScope>
      </ManagersScope>,
    );
    // findByTestId waits, because the page shows the loading indicator until the lookup has
    // resolved.
    expect(await screen.findByTestId('store-detail-missing')).toHaveTextContent(
      /Er is een onverwachtse error opgetreden/,
    );
    // The id comes from pathParams, not from the location.
    expect(fetchStoreById).toHaveBeenCalledWith('x');
  });
});
