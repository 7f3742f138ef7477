import { isRecord } from '../../../core/helpers';
import type { ResponseEnvelope } from '../../../core/request';

/** The circle header of a user. */
export interface CircleProfile {
  id?: string;
  userName?: string;
  yhtx?: string;
  qzdzs?: unknown;
  qzsj?: unknown;
  qzgzs?: unknown;
  /** Whether the signed-in user follows this user (other users only). */
  gz?: boolean;
}

/** One post of the feed or of a personal page. */
export interface CirclePost {
  id?: unknown;
  userId?: unknown;
  userName?: string;
  userYhtx?: string;
  fbsj?: string;
  qzbt?: string;
  /** Absent when the post has no picture block. */
  tpList?: string[];
  dzList: { userName?: string }[];
  plList: { plrName?: string; nr?: string }[];
  lls?: unknown;
  dsje?: unknown;
  dzs?: unknown;
  pls?: unknown;
}

/** An entry of one's own picture wall. */
export interface CirclePicture {
  id?: unknown;
  tp?: string;
}

/** A user one follows. */
export interface FollowedUser {
  id?: unknown;
  userName?: string;
  userYhtx?: string;
}

const text = (value: unknown): string | undefined =>
  value === undefined || value === null ? undefined : typeof value === 'string' ? value : String(value);

const records = (value: unknown): Record<string, unknown>[] => (Array.isArray(value) ? value.filter(isRecord) : []);

/** A reply's profile, with every shown value as text; an odd reply shows as an empty header. */
export function toProfile(value: unknown): CircleProfile {
  const r = isRecord(value) ? value : {};
  return {
    id: text(r.id),
    userName: text(r.userName),
    yhtx: text(r.yhtx),
    qzdzs: r.qzdzs,
    qzsj: r.qzsj,
    qzgzs: r.qzgzs,
    gz: r.gz === true,
  };
}

/** A post as the screens show it; an odd entry shows as an empty post instead of breaking the list. */
export function toPost(value: unknown): CirclePost {
  const r = isRecord(value) ? value : {};
  return {
    ...r,
    userName: text(r.userName),
    userYhtx: text(r.userYhtx),
    fbsj: text(r.fbsj),
    qzbt: text(r.qzbt),
    tpList:
      r.tpList === undefined || r.tpList === null
        ? undefined
        : Array.isArray(r.tpList)
          ? r.tpList.map((src) => text(src) ?? '')
          : [],
    dzList: records(r.dzList).map((d) => ({ userName: text(d.userName) })),
    plList: records(r.plList).map((c) => ({ plrName: text(c.plrName), nr: text(c.nr) })),
  };
}

/** The posts of a list reply. */
export const postsOf = (reply: ResponseEnvelope): CirclePost[] =>
  Array.isArray(reply.data) ? reply.data.map(toPost) : [];

/** The `tp` list of a wall reply. */
export function wallOf(reply: ResponseEnvelope): unknown[] {
  const data = isRecord(reply.data) ? reply.data : {};
  return Array.isArray(data.tp) ? data.tp : [];
}

export const sameId = (a: unknown, b: unknown): boolean =>
  a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);
