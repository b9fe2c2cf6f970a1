/*
 * Connects the shared loader to one user's orders. fetchOrders runs the inherited fetch, which
 * awaits query, keeps the result in lastList and publishes it to the listeners of orderStream; an
 * empty result goes out as the error noOrderDataAvailable instead.
 */
import { FirestoreManager } from '../managers/firestore-manager';
import type { Order } from '../models';
import { KelmoBloc, type DocumentList, type ListStream } from './kelmo-bloc';

export interface OrderListBlocOptions {
  /** Reads at most this many orders (the newest); all when absent. */
  maxCount?: number;
}

/** A user's paid orders of the current format, newest first. */
export class OrderListBloc extends KelmoBloc<Order> {
  private readonly _maxCount: number | undefined;

  constructor(
    readonly userId: string,
    private readonly _firestore: Pick<FirestoreManager, 'fetchOrders'> = FirestoreManager.instance,
    options: OrderListBlocOptions = {},
  ) {
    super();
    this._maxCount = options.maxCount;
  }

  get orderListController() {
    return this.channel;
  }

  get orderStream(): ListStream<Order> {
    return this.stream;
  }

  fetchOrders(): Promise<void> {
    return this.fetch();
  }

  clearOrdersList(): void {
    this.clear();
  }

  protected override get emptyKey(): string {
    return this.noOrderDataAvailable;
  }

  protected query(): Promise<DocumentList<Order>> {
    // The limit is left out of the options, not passed as undefined, when none was given. Only
    // undefined counts as absent, so a maxCount of 0 is still passed on.
    return this._firestore.fetchOrders(
      this.userId,
      this._maxCount === undefined ? {} : { maxCount: this._maxCount },
    );
  }
}
