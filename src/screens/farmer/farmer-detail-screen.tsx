// A farmer's page: picture, address, story and selling points, then every visible product of the
// farmer (from all stores), each a product row that opens the product or puts it in the bag.
import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { useManagers } from '../../scopes/service-scopes';
import { FarmerProductListBloc } from '../../blocs/farmer-product-list-bloc';
import { useStream } from '../../blocs/use-stream';
import { AppBarWidget } from '../../components/app-bar-widget';
import { CardWidget } from '../../components/card-widget';
import { ImageFarmerHeader } from '../../components/image-widget';
import { LoadingIndicatorWidget } from '../../components/loading-indicator-widget';
import { NoGlowSingleScrollViewWidget } from '../../components/no-glow-scroll-widget';
import { ProductListItemWidget } from '../../components/product-list-item-widget';
import { TextBody, TextSubtitle, TextTitle } from '../../components/text-widget';
import { useAppLocalizations } from '../../l10n';
import { CardPadding, LoadingIndicatorSize, Palette, TextSize } from '../../managers/theme-manager';
import type { Farmer, Store } from '../../models';
import { getReadableErrorMessage, getUspList } from './farmer-detail-rules';

export interface FarmerDetailScreenProps {
  /** Only its picture is shown. */
  store: Store;
  farmer: Farmer;
  /** The page's own app bar, where the tab shell draws none. */
  showAppBar?: boolean;
  /** The loader for the farmer; a new one per page by default. */
  createBloc?: (farmerId: string) => FarmerProductListBloc;
}

export function FarmerDetailScreen({
  store,
  farmer,
  showAppBar = false,
  createBloc,
}: FarmerDetailScreenProps) {
  const texts = useAppLocalizations().farmer;
  const { firestore } = useManagers();
  // One loader per visit, over the document store of the managers scope.
  const [farmerProductListBloc] = useState(() =>
    createBloc ? createBloc(farmer.id) : new FarmerProductListBloc(farmer.id, firestore),
  );
  const started = useRef(false);
  const [selectedRow, setSelectedRow] = useState<number | undefined>(undefined);

  // Declared before the stream's listener: the clearing event goes out before anyone listens, so
  // the first event the page sees is the fetch's outcome.
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    farmerProductListBloc.clearProductsList();
    void farmerProductListBloc.fetchProducts();
  }, [farmerProductListBloc]);

  const snapshot = useStream(farmerProductListBloc.productStream);
  const usps = getUspList(farmer);

  return (
    <View
      style={{ flex: 1, alignSelf: 'stretch', backgroundColor: Palette.lightGreen }}
      testID="farmer-detail-screen"
    >
      {showAppBar ? <AppBarWidget /> : null}
      <NoGlowSingleScrollViewWidget
        contentContainerStyle={{ paddingBottom: 24 }}
        child={
          <View>
            <ImageFarmerHeader headerImage={store.image} profileImage={farmer.image} />
            <CardWidget
              whiteBackground
              marginHorizontal={CardPadding.medium}
              marginVertical={CardPadding.medium}
              paddingHorizontal={CardPadding.large}
              paddingVertical={CardPadding.large}
              testID="farmer-card"
              child={
                <View style={{ gap: 8 }}>
                  <TextTitle text={farmer.name} size={TextSize.large} testID="farmer-name" />
                  <View style={{ flexDirection: 'row', justifyContent: 'space-between', gap: 8 }}>
                    <TextSubtitle
                      text={`${farmer.streetName} ${farmer.streetNumber}`}
                      size={TextSize.medium}
                      testID="farmer-street"
                    />
                    <TextSubtitle text={farmer.city} size={TextSize.medium} testID="farmer-city" />
                  </View>
                  <TextBody text={farmer.description} size={TextSize.medium} testID="farmer-description" />
                </View>
              }
            />
            {farmer.usps.length > 0 ? (
              <CardWidget
                whiteBackground
                marginHorizontal={CardPadding.medium}
                marginVertical={CardPadding.medium}
                paddingHorizontal={CardPadding.large}
                paddingVertical={CardPadding.large}
                testID="farmer-usps"
                child={<TextTitle text={usps} size={TextSize.large} />}
              />
            ) : null}
            <View
              style={{ height: 1, backgroundColor: Palette.green, marginHorizontal: 16, marginVertical: 8 }}
              testID="farmer-rule"
            />
            <View style={{ paddingHorizontal: 16, paddingVertical: 8 }}>
              <TextTitle text={texts.productsOfFarmer(farmer.name)} size={TextSize.medium} />
            </View>
            {snapshot.state === 'waiting' ? (
              <LoadingIndicatorWidget size={LoadingIndicatorSize.medium} />
            ) : snapshot.state === 'error' ? (
              <View style={{ padding: 16 }}>
                <TextBody
                  text={getReadableErrorMessage(String(snapshot.error), texts)}
                  size={TextSize.large}
                  textAlign="center"
                  testID="farmer-products-message"
                />
              </View>
            ) : (
              <View testID="farmer-products">
                {snapshot.data.map((document, index) => (
                  <ProductListItemWidget
                    key={document.id}
                    product={document.data()}
                    // Where the page draws its own app bar, the product's page needs one too.
                    showAppBar={showAppBar}
                    isSelected={index === selectedRow}
                    onSelect={() => setSelectedRow(index)}
                  />
                ))}
              </View>
            )}
          </View>
        }
      />
    </View>
  );
}
