import {
  cloneElement,
  createContext,
  memo,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
  type ReactElement,
  type ReactNode,
  type RefObject,
} from 'react';
import { BackHandler, Platform, Pressable, StyleSheet, View } from 'react-native';

import { useNavigationService } from '../scopes/service-scopes';
import { a11yProps } from './a11y-props';
import { FloatingMessageCard } from './floating-message-card';
import {
  overlayControllers,
  type DialogEntry,
  type OverlayController,
  type OverlayFrame,
} from './overlay-controller';
import { useThemeData } from './use-theme-data';

interface DialogControls {
  frame: OverlayFrame;
  /** Closes the dialog this is rendered in (nothing when it is already closed). */
  close: () => void;
}

const FrameContext = createContext<OverlayFrame>('outer');
const DialogContext = createContext<DialogControls | null>(null);

/** The frame of the nearest overlay host: where a screen's dialogs and messages go. */
export function useOverlayFrame(): OverlayFrame {
  return useContext(FrameContext);
}

/** Controls of the dialog a component is rendered in; `close` is a no-op outside a host. */
export function useDialogControls(): DialogControls {
  const frame = useOverlayFrame();
  const outside = useMemo(() => ({ frame, close: () => undefined }), [frame]);
  return useContext(DialogContext) ?? outside;
}

function useController(controller: OverlayController) {
  useSyncExternalStore(controller.subscribe, controller.getVersion, controller.getVersion);
}

/**
 * A dialog's or message's content as it was handed in. It is drawn again on a palette swap: React
 * would skip the stored element itself, so a copy of it is drawn.
 */
const StoredContent = memo(function StoredContent({ element }: { element: ReactElement }) {
  useThemeData();
  return cloneElement(element);
});

function DialogLayer({
  entry,
  controller,
  frame,
}: {
  entry: DialogEntry;
  controller: OverlayController;
  frame: OverlayFrame;
}) {
  const controls = useMemo(
    () => ({ frame, close: () => void controller.closeDialog(entry.id) }),
    [controller, entry.id, frame],
  );
  const content = useRef<View>(null);
  useFocusInside(content);
  return (
    <View style={StyleSheet.absoluteFill} testID="dialog-layer">
      <Pressable
        style={[StyleSheet.absoluteFill, styles.barrier]}
        onPress={() => {
          if (entry.barrierDismissible) controls.close();
        }}
        accessibilityRole="button"
        accessibilityLabel="Venster sluiten"
        testID="dialog-barrier"
      />
      <View
        ref={content}
        style={[StyleSheet.absoluteFill, styles.centre]}
        pointerEvents="box-none"
        {...a11yProps({ role: 'dialog', modal: true })}
      >
        <DialogContext.Provider value={controls}>
          <StoredContent element={entry.element} />
        </DialogContext.Provider>
      </View>
    </View>
  );
}

const FOCUSABLE = 'input, textarea, button, [href], [tabindex]:not([tabindex="-1"])';

/**
 * In the browser: keyboard focus moves into an opened dialog and back to the
 * control that had it when the dialog closes.
 */
function useFocusInside(content: RefObject<View | null>) {
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return undefined;
    const opener = document.activeElement as HTMLElement | null;
    const node = content.current as unknown as HTMLElement | null;
    // A dialog that asks for text starts in its field; others on their first control.
    const first =
      node?.querySelector<HTMLElement>('input, textarea') ?? node?.querySelector<HTMLElement>(FOCUSABLE);
    first?.focus();
    return () => {
      if (opener && opener !== document.body && opener.isConnected) opener.focus();
    };
  }, [content]);
}

/** Escape in the browser and Android's back go to the top dialog, which does what it declared. */
function useBackToDialog(controller: OverlayController, active: boolean) {
  useEffect(() => {
    if (!active) return undefined;
    if (Platform.OS === 'web') {
      if (typeof document === 'undefined') return undefined;
      const onKey = (event: KeyboardEvent) => {
        if (event.key === 'Escape') controller.back();
      };
      document.addEventListener('keydown', onKey);
      return () => document.removeEventListener('keydown', onKey);
    }
    // Added after the navigators' own listeners, so the system back reaches the dialog first.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => controller.back());
    return () => subscription.remove();
  }, [controller, active]);
}

export interface OverlayHostProps {
  frame: OverlayFrame;
  children: ReactNode;
}

/**
 * Wrap a router frame's navigator in this: it draws the frame's dialogs over the navigator and its
 * transient messages at the bottom, and lets the navigation service close the topmost dialog first.
 */
export function OverlayHost({ frame, children }: OverlayHostProps) {
  const controller = overlayControllers[frame];
  useController(controller);
  useThemeData();
  const navigation = useNavigationService();
  useEffect(
    () =>
      navigation.registerOverlay(
        frame,
        controller.closeTop,
        controller.back,
        () => controller.openDialogs.length > 0,
      ),
    [navigation, frame, controller],
  );
  const dialogs = controller.openDialogs;
  useBackToDialog(controller, dialogs.length > 0);
  const message = controller.currentMessage;

  return (
    <FrameContext.Provider value={frame}>
      <View style={styles.fill}>
        {children}
        {/* The region stays in the page, so a screen reader announces each message put into it. */}
        <View
          style={styles.message}
          pointerEvents="box-none"
          aria-live="polite"
          accessibilityLiveRegion="polite"
          testID="floating-message-region"
        >
          {message ? (
            <View key={message.id} pointerEvents="box-none" testID="floating-message">
              {'text' in message.message ? (
                <FloatingMessageCard text={message.message.text} />
              ) : (
                <StoredContent element={message.message.content} />
              )}
            </View>
          ) : null}
        </View>
        {dialogs.map((entry) => (
          <DialogLayer key={entry.id} entry={entry} controller={controller} frame={frame} />
        ))}
      </View>
    </FrameContext.Provider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  barrier: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  centre: { justifyContent: 'center', alignItems: 'stretch' },
  message: { position: 'absolute', left: 15, right: 15, bottom: 10 },
});
