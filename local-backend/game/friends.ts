// Friendships and pending requests between accounts, kept in memory by account id.
import { FriendReqState } from '../../src/services/realtime/protocol';

/** The friend graph: mutual friendships and one-way pending requests. */
export class FriendGraph {
  private friends = new Map<string, Set<string>>();
  /** Sender id to the ids it sent requests to. */
  private sent = new Map<string, Set<string>>();

  private set(map: Map<string, Set<string>>, id: string): Set<string> {
    let s = map.get(id);
    if (!s) {
      s = new Set();
      map.set(id, s);
    }
    return s;
  }

  areFriends(a: string, b: string): boolean {
    return this.friends.get(a)?.has(b) ?? false;
  }

  hasRequest(from: string, to: string): boolean {
    return this.sent.get(from)?.has(to) ?? false;
  }

  friendsOf(id: string): string[] {
    return [...(this.friends.get(id) ?? [])];
  }

  sentBy(id: string): string[] {
    return [...(this.sent.get(id) ?? [])];
  }

  receivedBy(id: string): string[] {
    const out: string[] = [];
    for (const [from, targets] of this.sent) if (targets.has(id)) out.push(from);
    return out;
  }

  /** Records a request and answers its `friendReqState` code. */
  request(from: string, to: string, targetAccepts: boolean): number {
    if (from === to) return 0;
    if (this.areFriends(from, to)) return FriendReqState.AlreadyFriends;
    if (this.hasRequest(from, to)) return FriendReqState.AlreadySent;
    if (this.hasRequest(to, from)) return FriendReqState.AlreadyReceived;
    if (!targetAccepts) return FriendReqState.NotAccepting;
    this.set(this.sent, from).add(to);
    return FriendReqState.Sent;
  }

  /** Accepts a pending request from `from` to `to`; false when there was none. */
  accept(to: string, from: string): boolean {
    if (!this.hasRequest(from, to)) return false;
    this.sent.get(from)!.delete(to);
    this.set(this.friends, from).add(to);
    this.set(this.friends, to).add(from);
    return true;
  }

  /** Drops a pending request from `from` to `to`. */
  dropRequest(from: string, to: string) {
    this.sent.get(from)?.delete(to);
  }

  /** Makes two accounts friends at once, dropping any request between them. */
  befriend(a: string, b: string) {
    if (a === b) return;
    this.dropRequest(a, b);
    this.dropRequest(b, a);
    this.set(this.friends, a).add(b);
    this.set(this.friends, b).add(a);
  }

  remove(a: string, b: string) {
    this.friends.get(a)?.delete(b);
    this.friends.get(b)?.delete(a);
  }

  clear() {
    this.friends.clear();
    this.sent.clear();
  }
}
