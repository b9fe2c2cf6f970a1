// The line on a product's page that names its farmer ("Boer <name>, <place>", as the receipt
// writes it); a tap opens the farmer's page with the selected store. Nothing shows for a product
// without a known farmer.
import { useEffect, useState } from 'react';

import { useManagers, useNavigationService } from '../../scopes/service-scopes';
import { PrimaryUnderlinedButton } from '../../components/button-widget';
import { TextBody } from '../../components/text-widget';
import { useMountedRef } from '../../components/use-mounted-ref';
import { useAppLocalizations } from '../../l10n';
import { selectedStore } from '../../services/stored-copy';
import { TextSize, textTheme } from '../../managers/theme-manager';
import type { Farmer, Product, Store } from '../../models';
import { farmerDetailLocation } from '../../utils/route-paths';
import { createLogger } from '../../mixins/logger-mixin';

const logger = createLogger('ProductFarmerLine');

export interface ProductFarmerLineProps {
  product: Product;
  /**
   * Whether the line may open the farmer's page. That page lies inside the tab shell, so a product
   * page above everything shows the line as plain text.
   */
  linked: boolean;
}

interface Known {
  farmer: Farmer;
  /** The selected store; none when no store was chosen (the line is then plain text). */
  store: Store | null;
}

export function ProductFarmerLine({ product, linked }: ProductFarmerLineProps) {
  const texts = useAppLocalizations().farmer;
  const { firestore, preferences } = useManagers();
  const navigation = useNavigationService();
  const mounted = useMountedRef();
  const [known, setKnown] = useState<Known | null>(null);
  const farmerId = product.farmer;

  useEffect(() => {
    setKnown(null);
    if (farmerId === '') return;
    const readFarmerAndStore = async () => {
      let farmer: Farmer | undefined;
      try {
        const document = await firestore.fetchFarmerById(farmerId);
        farmer = document.data();
      } catch (error) {
        logger.warning('Farmer not read: ' + String(error));
      }
      if (!farmer) return;
      // No store chosen (or an unreadable one): the farmer is named, the page is not offered.
      const store = await selectedStore.read(preferences);
      if (mounted.current) setKnown({ farmer, store });
    };
    void readFarmerAndStore();
  }, [farmerId, firestore, preferences, mounted]);

  if (!known) return null;
  const text = texts.farmerLine(known.farmer.name, known.farmer.locationName);
  const { farmer, store } = known;
  if (!linked || !store) return <TextBody text={text} size={TextSize.medium} testID="product-farmer-line" />;
  return (
    <PrimaryUnderlinedButton
      text={text}
      textStyle={textTheme.bodyMedium}
      onPressed={() =>
        void navigation.pushWithExtra(farmerDetailLocation(store.storeId, farmer.id), { store, farmer })
      }
      testID="product-farmer-line"
    />
  );
}
