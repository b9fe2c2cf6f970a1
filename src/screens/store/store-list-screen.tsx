/*
 * Shows the stores as a scrolling list that is loaded once when the screen appears. An effect
 * tells the loader to clear and then fetch, and the loader reports back over its stream. The
 * latest stream snapshot alone decides what is drawn: a loading indicator, an error text or the
 * list.
 */
import { useEffect, useRef, useState } from 'react';
import { FlatList, View } from 'react-native';

import { useManagers } from '../../scopes/service-scopes';
import { blocErrorKeys } from '../../blocs/kelmo-bloc';
import { StoreListBloc } from '../../blocs/store-list-bloc';
import { useStream } from '../../blocs/use-stream';
import { LoadingIndicatorWidget } from '../../components/loading-indicator-widget';
import { StoreListItemWidget } from '../../components/store-list-item-widget';
import { TextBody } from '../../components/text-widget';
import { useAppLocalizations } from '../../l10n';
import type { StoreTexts } from '../../l10n/nl/store';
import { LoadingIndicatorSize, TextSize, ThemeManager } from '../../managers/theme-manager';

/** The message for an error's text form; only the bare empty key has its own. */
export function getReadableErrorMessage(
  errorText: string,
  texts: Pick<StoreTexts, 'noStores' | 'unexpectedError'>,
): string {
  // The match is exact. An Error object wrapping the key turns into "Error: " plus the key, so it
  // gets the unexpected-error text.
  return errorText === blocErrorKeys.noDataAvailable ? texts.noStores : texts.unexpectedError;
}

export function StoreListScreen() {
  const l10n = useAppLocalizations();
  const { firestore } = useManagers();
  // One loader per screen, over the document store of the managers scope.
  const [storeListBloc] = useState(() => new StoreListBloc(firestore));
  // A ref survives a repeated run of the effect on the same screen, such as React's strict mode
  // makes in development, so the stores are not fetched twice.
  const started = useRef(false);

  // Declared before the stream's listener: the clearing event goes out before anyone listens,
  // so the first thing shown is the loading indicator.
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // Clearing has to come first; after the fetch it could wipe a result that had already arrived.
    storeListBloc.clearStoreList();
    void storeListBloc.fetchStores();
  }, [storeListBloc]);

  // Each stream event redraws the screen through this snapshot. Waiting and error are tested
  // first, so data is read only in the remaining case.
  const snapshot = useStream(storeListBloc.storeStream);

  return (
    <View
      style={{
        flex: 1,
        alignSelf: 'stretch',
        backgroundColor: ThemeManager.shared.getThemeData().scaffoldBackgroundColor,
      }}
      testID="store-list-screen"
    >
      {snapshot.state === 'waiting' ? (
        <LoadingIndicatorWidget size={LoadingIndicatorSize.medium} />
      ) : snapshot.state === 'error' ? (
        <View style={{ flex: 1, justifyContent: 'center', padding: 16 }}>
          <TextBody
            text={getReadableErrorMessage(String(snapshot.error), l10n.store)}
            size={TextSize.large}
            textAlign="center"
            testID="store-list-error"
          />
        </View>
      ) : (
        <FlatList
          data={snapshot.data}
          keyExtractor={(document) => document.id}
          renderItem={({ item }) => <StoreListItemWidget store={item.data()} />}
          contentContainerStyle={{ paddingVertical: 8 }}
          testID="store-list"
        />
      )}
    </View>
  );
}
