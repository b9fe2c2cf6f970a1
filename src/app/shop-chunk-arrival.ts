// Hands the shop's texts and vector pictures over as the screens' chunk is evaluated, before any of
// its screens' modules run. Only the web keeps them out of the first load; elsewhere this does nothing.
import { vectorAssets } from '../components/vector-assets';
import { provideVectorMarkup } from '../components/vector-markup';
import { shopTextsNl } from '../l10n/nl/shop';
import { provideShopTexts } from '../l10n/shop-texts';

provideShopTexts(shopTextsNl);
provideVectorMarkup(vectorAssets);
