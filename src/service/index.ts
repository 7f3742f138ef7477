/*
 * Assembles the service objects of one window from a single environment. `buildServices` hands the
 * same `env` to each factory, so they share one request layer, address table and user lookup.
 * `load.ts` imports this module dynamically and calls `buildServices` once it has arrived; until
 * then it offers `_user` alone.
 */
import type { CommonAjax } from '../core/request';
import type { ServerUrlTable } from '../core/serverurl';
import type { SignedInUser } from '../core/user';
import type { WebStore } from '../platform/stores/definitions';
import { createCircleService } from './circle-service';
import { createHuiyiService } from './huiyi-service';
import { createIndexService } from './index-service';
import {
  createDiaochawenjuanService,
  createGongwenService,
  createHdtzService,
  createTongzhiService,
  createXiaoliService,
} from './information-service';
import { createMineService } from './mine-service';
import { createMsgService } from './msg-service';
import { createRichengService } from './richeng-service';
import { createUserService } from './user-service';

export interface ServiceEnv {
  commonAjax: CommonAjax;
  SERVERURL: ServerUrlTable;
  web: WebStore;
  /** The stored user, read afresh at each call (an address that depends on the identity type needs it). */
  user: () => SignedInUser | null;
}

/** The service objects of one window, each over that window's request layer. */
export function buildServices(env: ServiceEnv) {
  // The leading underscore of these keys matters: before loading, the proxy in `load.ts` throws
  // for a missing name only if it starts with one.
  return {
    _user: createUserService(env),
    _index: createIndexService(env),
    _msg: createMsgService(env),
    _circle: createCircleService(env),
    _mine: createMineService(env),
    _tongzhi: createTongzhiService(env),
    _hdtz: createHdtzService(env),
    _gongwen: createGongwenService(env),
    _diaochawenjuan: createDiaochawenjuanService(env),
    _xiaoli: createXiaoliService(env),
    _richeng: createRichengService(env),
    _huiyi: createHuiyiService(env),
  };
}

/**
 * Derived from the returned object, so a service added above appears in the type by itself.
 */
export type Services = ReturnType<typeof buildServices>;
