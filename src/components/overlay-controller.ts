import type { ReactElement } from 'react';

import type { FloatingMessage } from '../managers/theme-manager';

/** The two router frames; each has its own dialogs and transient messages. */
export type OverlayFrame = 'outer' | 'inner';

/**
 * What the system back (Android back, Escape, the browser's Back) does to a dialog on top: close
 * it (the default), nothing, or what one of its buttons does.
 */
export type DialogBack = 'close' | 'ignore' | (() => void);

export interface DialogEntry {
  id: number;
  element: ReactElement;
  /** A tap beside the dialog closes it (the platform's default). */
  barrierDismissible: boolean;
  back: DialogBack;
}

export interface ShowDialogOptions {
  barrierDismissible?: boolean;
  back?: DialogBack;
}

interface OpenDialog extends DialogEntry {
  resolve: () => void;
}

interface QueuedMessage {
  id: number;
  message: FloatingMessage;
}

let nextId = 1;

/**
 * The dialog stack and message queue of one frame. Plain state with listeners, so services and
 * effects can open dialogs without a component reference; the frame's host only draws it.
 */
export class OverlayController {
  private dialogs: OpenDialog[] = [];
  private messages: QueuedMessage[] = [];
  private messageTimer: ReturnType<typeof setTimeout> | undefined;
  private listeners = new Set<() => void>();
  private version = 0;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getVersion = (): number => this.version;

  private changed() {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }

  get openDialogs(): readonly DialogEntry[] {
    return this.dialogs;
  }

  get currentMessage(): QueuedMessage | undefined {
    return this.messages[0];
  }

  /** Opens a dialog on top; the promise resolves when that dialog is closed, by whatever means. */
  showDialog(element: ReactElement, options: ShowDialogOptions = {}): Promise<void> {
    return new Promise((resolve) => {
      this.dialogs = [
        ...this.dialogs,
        {
          id: nextId++,
          element,
          barrierDismissible: options.barrierDismissible ?? true,
          back: options.back ?? 'close',
          resolve,
        },
      ];
      this.changed();
    });
  }

  /** Closes that one dialog; false when it was already closed (a late timer closes nothing else). */
  closeDialog(id: number): boolean {
    const entry = this.dialogs.find((d) => d.id === id);
    if (!entry) return false;
    this.dialogs = this.dialogs.filter((d) => d.id !== id);
    this.changed();
    entry.resolve();
    return true;
  }

  /** Closes the topmost dialog; false when none is open. */
  closeTop = (): boolean => {
    const top = this.dialogs[this.dialogs.length - 1];
    return top ? this.closeDialog(top.id) : false;
  };

  /**
   * The system back while dialogs are open: the top one does what it declared. True when a dialog
   * was open, also when it stays: the back is then spent on it and leaves the page alone.
   */
  back = (): boolean => {
    const top = this.dialogs[this.dialogs.length - 1];
    if (!top) return false;
    if (top.back === 'close') this.closeDialog(top.id);
    else if (top.back !== 'ignore') top.back();
    return true;
  };

  /** Queues a transient message; messages are shown one at a time, each for its own duration. */
  showMessage(message: FloatingMessage): void {
    this.messages = [...this.messages, { id: nextId++, message }];
    if (this.messages.length === 1) this.startMessage();
    else this.changed();
  }

  /** Removes the message on screen now and moves on to the next one. */
  hideCurrentMessage = (): void => {
    if (this.messageTimer) clearTimeout(this.messageTimer);
    this.messageTimer = undefined;
    if (this.messages.length === 0) return;
    this.messages = this.messages.slice(1);
    if (this.messages.length > 0) this.startMessage();
    else this.changed();
  };

  private startMessage() {
    const current = this.messages[0];
    this.messageTimer = setTimeout(this.hideCurrentMessage, current.message.durationMs);
    this.changed();
  }

  /** Drops everything (tests, sign-out); open dialogs' promises resolve. */
  reset(): void {
    if (this.messageTimer) clearTimeout(this.messageTimer);
    this.messageTimer = undefined;
    const open = this.dialogs;
    this.dialogs = [];
    this.messages = [];
    this.changed();
    for (const d of open) d.resolve();
  }
}

export const overlayControllers: Record<OverlayFrame, OverlayController> = {
  outer: new OverlayController(),
  inner: new OverlayController(),
};

/** Shows `element` as a modal dialog over the frame; resolves when it closes. */
export function showDialog(
  frame: OverlayFrame,
  element: ReactElement,
  options?: ShowDialogOptions,
): Promise<void> {
  return overlayControllers[frame].showDialog(element, options);
}

/** Shows a transient message at the bottom of the frame, e.g. `ThemeManager.shared.getFloatingMessage(text)`. */
export function showFloatingMessage(frame: OverlayFrame, message: FloatingMessage): void {
  overlayControllers[frame].showMessage(message);
}

/** Closes the frame's topmost dialog; false when none was open. */
export function closeTopDialog(frame: OverlayFrame): boolean {
  return overlayControllers[frame].closeTop();
}

/** The system back for the frame's dialogs (see `OverlayController.back`); false when none was open. */
export function backTopDialog(frame: OverlayFrame): boolean {
  return overlayControllers[frame].back();
}

export function resetOverlays(): void {
  overlayControllers.outer.reset();
  overlayControllers.inner.reset();
}
