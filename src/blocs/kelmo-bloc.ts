// The list loaders: each runs one document query and publishes its outcome on a broadcast
// channel, either the list of documents or an error. A fetch never fails towards its caller.
import type { QueriedDocument } from '../managers/firestore-documents';
import { Channel } from '../utils/channel';
import { isNetworkFailure, SocketException } from './network-failure';

export type DocumentList<T> = readonly QueriedDocument<T>[];

/** The listening side of a loader's channel. */
export interface ListStream<T> {
  listen(onData: (list: DocumentList<T>) => void, onError?: (error: unknown) => void): () => void;
}

export const blocErrorKeys = {
  noDataAvailable: 'no-data-available',
  noOrderDataAvailable: 'no-order-data-available',
  noInternetConnection: 'no-internet-connection',
} as const;

export abstract class KelmoBloc<T> {
  readonly noDataAvailable = blocErrorKeys.noDataAvailable;
  readonly noOrderDataAvailable = blocErrorKeys.noOrderDataAvailable;
  readonly noInternetConnection = blocErrorKeys.noInternetConnection;

  /** The list the last query returned; undefined until a fetch has returned. */
  lastList: DocumentList<T> | undefined;

  protected readonly channel = new Channel<DocumentList<T>>();

  /** The bloc's query; the gateway bounds its wait, a lost connection included. */
  protected abstract query(): Promise<DocumentList<T>>;

  /** The error key published when the query finds nothing. */
  protected get emptyKey(): string {
    return this.noDataAvailable;
  }

  protected get stream(): ListStream<T> {
    return this.channel;
  }

  /** Runs the query and publishes the list, the empty key or the error. */
  protected async fetch(): Promise<void> {
    let list: DocumentList<T>;
    try {
      list = await this.query();
    } catch (error) {
      this.channel.addError(isNetworkFailure(error) ? new SocketException(this.noInternetConnection) : error);
      return;
    }
    this.lastList = list;
    if (list.length === 0) this.channel.addError(this.emptyKey);
    else this.channel.add(list);
  }

  protected clear(): void {
    this.channel.add([]);
  }
}
