import type { OverlayFrame } from '../components/overlay-controller';

/**
 * The slice of NavigationService the UI kit uses, following its contract: `pop` first lets the
 * frame's overlay close its topmost dialog and pops the router only when none was open.
 */
export class FakeNavigation {
  backArrow = false;
  readonly routerPops: OverlayFrame[] = [];
  private overlays: Partial<Record<OverlayFrame, () => boolean>> = {};

  shouldShowBackArrow(): boolean {
    return this.backArrow;
  }

  registerOverlay(frame: OverlayFrame, closeTop: () => boolean, _back?: () => boolean): () => void {
    this.overlays[frame] = closeTop;
    return () => {
      if (this.overlays[frame] === closeTop) delete this.overlays[frame];
    };
  }

  async pop({ inner = false }: { inner?: boolean } = {}): Promise<void> {
    const frame: OverlayFrame = inner ? 'inner' : 'outer';
    if (this.overlays[frame]?.()) return;
    this.routerPops.push(frame);
  }

  async popCount(): Promise<void> {
    await this.pop();
    await this.pop();
  }
}
