// One operation's working set: the state it changes, the events it collects, and the follow-ups
// (figures, fill toasts, last price, book) that are sent once at its end.
import { levels, sameLevels } from './book';
import type { EngineState, PortfoState } from './state';
import type {
  EngineEvent,
  EventName,
  EventPayloads,
  ResolvedConfig,
  Side,
  WalletPort,
} from './types';
import { fa, sideTitle } from './validate';

interface FillNote {
  userId: number;
  side: Side;
  quantity: number;
  price: number;
}

export class Ctx {
  readonly events: EngineEvent[] = [];
  /** Portfolios whose positions changed: each gets one "portfo_positions_updated". */
  readonly touched = new Set<number>();
  /** Units traded per order during this operation, for one toast per order. */
  private readonly fills = new Map<number, FillNote>();
  private traded = false;

  constructor(
    readonly state: EngineState,
    readonly config: ResolvedConfig,
    readonly wallet: WalletPort,
    readonly now: number,
  ) {}

  emit<K extends EventName>(userId: number | null, event: K, payload: EventPayloads[K]): void {
    this.events.push({ userId, event, payload } as EngineEvent);
  }

  nextId(kind: keyof EngineState['nextId']): number {
    return this.state.nextId[kind]++;
  }

  portfo(id: number): PortfoState | undefined {
    return this.state.portfos[id];
  }

  isSystem(userId: number): boolean {
    return userId === this.config.systemUserId;
  }

  noteFill(orderId: number, userId: number, side: Side, quantity: number, price: number): void {
    this.traded = true;
    if (this.isSystem(userId)) return;
    const held = this.fills.get(orderId);
    if (held) {
      held.quantity += quantity;
      held.price = price;
    } else this.fills.set(orderId, { userId, side, quantity, price });
  }

  /** Sends the end-of-operation events, in the order the client wants them. */
  finish(): EngineEvent[] {
    for (const note of this.fills.values()) {
      const text = `سفارش ${sideTitle(note.side)} شما به تعداد ${fa(note.quantity)} واحد به قیمت ${fa(note.price)} معامله شد.`;
      this.emit(note.userId, 'msg_success_create_orderbook', { data: text });
    }
    this.fills.clear();
    for (const id of this.touched) {
      const portfo = this.portfo(id);
      if (portfo && portfo.status === 'open') {
        this.emit(portfo.userId, 'portfo_positions_updated', { portfo_id: id });
      }
    }
    this.touched.clear();
    if (this.traded) this.emit(null, 'lastprice.updated', this.state.lastPrice);
    this.traded = false;
    this.publishBook();
    return this.events;
  }

  private publishBook(): void {
    const depth = this.config.bookDepth;
    const bids = levels(this.state, 'buy', depth);
    const asks = levels(this.state, 'sell', depth);
    if (!sameLevels(bids, this.state.published.bids)) {
      this.state.published.bids = bids;
      this.emit(
        null,
        'bids_orderbook_list_updated',
        bids.map((level) => ({ ...level })),
      );
    }
    if (!sameLevels(asks, this.state.published.asks)) {
      this.state.published.asks = asks;
      this.emit(
        null,
        'asks_orderbook_list_updated',
        asks.map((level) => ({ ...level })),
      );
    }
  }
}
