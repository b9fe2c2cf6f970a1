// Help: the frequently asked questions and the ways to reach customer service.
import { useEffect, useState, type ReactNode } from 'react';
import { View } from 'react-native';

import { useManagers } from '../../scopes/service-scopes';
import { PrimaryButton, PrimaryUnderlinedButton, SecondaryButton } from '../../components/button-widget';
import { CardWidget } from '../../components/card-widget';
import { FaqListWidget } from '../../components/faq-list-widget';
import { LoadingIndicatorWidget } from '../../components/loading-indicator-widget';
import { NoGlowSingleScrollViewWidget } from '../../components/no-glow-scroll-widget';
import { TextBody, TextError, TextTitle } from '../../components/text-widget';
import { settings } from '../../config/settings';
import { useAppLocalizations } from '../../l10n';
import type { FirestoreManager } from '../../managers/firestore-manager';
import {
  CardPadding,
  LoadingIndicatorSize,
  TextSize,
  textTheme,
  ThemeManager,
} from '../../managers/theme-manager';
import { createLogger } from '../../mixins/logger-mixin';
import { Faq } from '../../models';
import { urlOpener } from '../../platform/url-opener';
import { contactLinks, openIfPossible } from './contact-links';

const logger = createLogger('InfoScreen');

/**
 * The record exists only in the 'done' variant, so the compiler makes the screen rule out loading
 * and failure before it can draw the list.
 */
type FaqState = { state: 'loading' } | { state: 'failed' } | { state: 'done'; faq: Faq };

/** The FAQ document as a record; a missing, unreadable or malformed document is a failure. */
async function loadFaq(firestore: Pick<FirestoreManager, 'fetchFaqItems'>): Promise<FaqState> {
  // Both the read and the parsing lie inside the try, so an error in either becomes a 'failed'
  // outcome. The caller relies on this: it has no catch of its own, and a rejection would leave
  // the card on its loading indicator.
  try {
    const document = await firestore.fetchFaqItems();
    const data = document.data();
    // A missing document is no exception, so it fails here without a log line; only thrown errors
    // are logged below.
    if (!document.exists() || data === undefined) return { state: 'failed' };
    return { state: 'done', faq: Faq.fromJson(data) };
  } catch (error) {
    logger.warning('The FAQ could not be read', error);
    return { state: 'failed' };
  }
}

/**
 * Gives the cards of this screen the same margins, padding and 12-point gap between children, so
 * spacing is changed here and not card by card.
 */
function InfoCard({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <CardWidget
      marginHorizontal={CardPadding.large}
      marginVertical={CardPadding.medium}
      paddingHorizontal={CardPadding.large}
      paddingVertical={CardPadding.large}
      whiteBackground
      testID={testID}
      child={<View style={{ gap: 12 }}>{children}</View>}
    />
  );
}

/**
 * Only the first card waits for Firestore. The contact cards are built from the settings and
 * texts, so customer service can be reached while the questions load and also when they fail.
 */
export function InfoScreen() {
  const infoTexts = useAppLocalizations().info;
  const { firestore } = useManagers();
  const [faqState, setFaqState] = useState<FaqState>({ state: 'loading' });
  // Rebuilt on each render, so the subject follows the current language. The subject is
  // percent-encoded: "App problem" would end the address as "?subject=App%20problem".
  const links = contactLinks(settings.contact, infoTexts.problemReportSubject);
  // The promise can be dropped because openIfPossible catches and logs its own errors. When the
  // platform cannot open an address, the press has no visible effect.
  const open = (uri: string) => void openIfPossible(urlOpener, uri);

  useEffect(() => {
    // Each run of the effect has its own flag. When the screen goes away or `firestore` changes,
    // the cleanup clears the flag of the old run, so a late answer from it can neither set state
    // nor overwrite the newer one.
    let alive = true;
    void loadFaq(firestore).then((outcome) => {
      if (alive) setFaqState(outcome);
    });
    return () => {
      alive = false;
    };
  }, [firestore]);

  return (
    <View style={{ flex: 1, backgroundColor: ThemeManager.shared.getThemeData().scaffoldBackgroundColor }}>
      <NoGlowSingleScrollViewWidget
        testID="info-screen"
        contentContainerStyle={{ paddingVertical: 8 }}
        child={
          <>
            <InfoCard testID="info-faq-card">
              <TextTitle text={infoTexts.faqTitle} size={TextSize.medium} />
              {faqState.state === 'loading' ? (
                <LoadingIndicatorWidget size={LoadingIndicatorSize.medium} />
              ) : faqState.state === 'failed' ? (
                <TextError text={infoTexts.faqFailed} size={TextSize.medium} />
              ) : (
                <FaqListWidget faq={faqState.faq} />
              )}
            </InfoCard>
            <InfoCard>
              <TextTitle text={infoTexts.serviceTitle} size={TextSize.medium} />
              <TextBody text={infoTexts.serviceText} size={TextSize.medium} />
              <View style={{ flexDirection: 'row', gap: 16 }}>
                <View style={{ flex: 1 }}>
                  <SecondaryButton text={infoTexts.call} onPressed={() => open(links.call)} />
                </View>
                <View style={{ flex: 1 }}>
                  <SecondaryButton text={infoTexts.mail} onPressed={() => open(links.mail)} />
                </View>
              </View>
            </InfoCard>
            <InfoCard>
              <TextTitle text={infoTexts.websiteTitle} size={TextSize.medium} />
              <TextBody text={infoTexts.websiteText} size={TextSize.medium} />
              <PrimaryUnderlinedButton
                text={infoTexts.website}
                textStyle={textTheme.titleMedium}
                onPressed={() => open(links.website)}
              />
            </InfoCard>
            <InfoCard>
              <TextTitle text={infoTexts.problemTitle} size={TextSize.medium} />
              <TextBody text={infoTexts.problemText} size={TextSize.medium} />
              <PrimaryButton text={infoTexts.problemButton} onPressed={() => open(links.reportProblem)} />
            </InfoCard>
          </>
        }
      />
    </View>
  );
}
