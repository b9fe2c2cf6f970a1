import { useEffect, useRef, useState } from 'react';
import { FlatList, View } from 'react-native';

import { blocErrorKeys } from '../../blocs/kelmo-bloc';
import { StoreListBloc } from '../../blocs/store-list-bloc';
import { useStream } from '../../blocs/use-stream';
import { LoadingIndicatorWidget } from '../../components/loading-indicator-widget';
import { StoreListItemWidget } from '../../components/store-list-item-widget';
import { TextBody } from '../../components/text-widget';
import { LoadingIndicatorSize, TextSize, ThemeManager } from '../../managers/theme-manager';

export const storeListTexts = {
  noStores: 'Geen winkels gevonden',
  unexpected: 'Er is een onverwachtse error opgetreden',
} as const;

/** The message for an error's text form; only the bare empty key has its own. */
export function getReadableErrorMessage(errorText: string): string {
  return errorText === blocErrorKeys.noDataAvailable ? storeListTexts.noStores : storeListTexts.unexpected;
}

export interface StoreListScreenProps {
  /** The loader to show; a new one per screen by default. */
  createBloc?: () => StoreListBloc;
}

export function StoreListScreen({ createBloc = () => new StoreListBloc() }: StoreListScreenProps = {}) {
  const [storeListBloc] = useState(createBloc);
  const started = useRef(false);

  // Declared before the stream's listener: the clearing event goes out before anyone listens,
  // so the first thing shown is the loading indicator.
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    storeListBloc.clearStoreList();
    void storeListBloc.fetchStores();
  }, [storeListBloc]);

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
            text={getReadableErrorMessage(String(snapshot.error))}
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
