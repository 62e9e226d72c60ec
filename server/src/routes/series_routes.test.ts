/*
 * Checks the series ranking endpoints over HTTP: the table shapes first, then the custom aliases,
 * the path from a grand prix id to its types and scores, and last the state overrides. Requests
 * made through `get` lose their envelope, so those expectations speak of the data alone. The type
 * arguments only describe the JSON and check nothing, which is why fields are read with optional
 * chaining and compared by value.
 */
import { describe, expect, it } from 'vitest';
import { NAVIGATION_VARIANTS } from '../ranking_variants.ts';
import { setupTestServer } from '../test_client.ts';

const server = setupTestServer({ testMode: true });

type Table = { th_data?: unknown[]; tr_data?: unknown[][]; config?: Record<string, unknown>; remark?: string };
/**
 * `isselect` stays unknown because the families answer it as a number, as text or not at all.
 */
type List = { isselect?: unknown; tmp?: Array<Record<string, unknown>> };

const get = async <T>(path: string, query?: Record<string, string>) => (await server.api<T>('GET', path, { query })).data;

/**
 * 3 + 4 + 3 + 4 standings make 14, and three more paths for each of four families make 12, so 26
 * in all.
 */
const ENDPOINTS = [
  ...['season', 'driver', 'team'].map((k) => `custom/${k}`),
  ...['season', 'driver', 'team', 'manufacturer'].map((k) => `motogp/${k}`),
  ...['season', 'driver', 'team'].map((k) => `tcr/${k}`),
  ...['season', 'driver', 'team', 'manufacturer'].map((k) => `tcrch/${k}`),
  ...['custom', 'motogp', 'tcr', 'tcrch'].flatMap((f) => [`${f}/substation`, `${f}/rank`, `${f}/score`]),
];

describe('series rankings', () => {
  it('answers the 26 endpoints; the standings are tables whose rows have one cell per header', async () => {
    expect(ENDPOINTS).toHaveLength(26);
    // The pattern is not anchored, so a new standings name containing "rank" or "score" would drop
    // out of this loop unnoticed.
    for (const path of ENDPOINTS.filter((p) => !/substation|rank|score/.test(p))) {
      const query = path.startsWith('custom/') ? { aliias_key: 'xinghuan_formula' } : undefined;
      const table = await get<Table>(path, query);
      expect(table?.th_data?.length, path).toBeGreaterThan(0);
      for (const row of table?.tr_data ?? []) expect(row.length, path).toBe(table?.th_data?.length);
    }
    expect((await get<Table>('motogp/driver'))?.tr_data).toHaveLength(80);
    expect((await get<Table>('tcr/season'))?.config).toBeUndefined();
    // The custom and TCR families have no manufacturer list.
    expect((await server.fetch('GET', 'tcr/manufacturer')).status).toBe(404);
  });

  it('each custom series of the default navigation has its own tables; an unknown one answers {}', async () => {
    const nav = NAVIGATION_VARIANTS.default() as { list: Array<{ aliias_key?: string }> };
    const aliases = nav.list.flatMap((e) => (e.aliias_key ? [e.aliias_key] : []));
    // `Promise.all` keeps the order of the aliases, so 12 and 8 belong to the first and second
    // custom series of the navigation.
    const drivers = await Promise.all(aliases.map((a) => get<Table>('custom/driver', { aliias_key: a })));
    expect(drivers.map((t) => t?.tr_data?.length)).toEqual([12, 8]);
    expect(await get('custom/season', { aliias_key: 'nope' })).toEqual({});
    expect(await get('custom/substation')).toEqual({});
  });

  it('grands prix select first by number, text, nothing and out of range; the ids lead to types and results', async () => {
    const lists = {
      custom: await get<List>('custom/substation', { aliias_key: 'xinghuan_formula' }),
      motogp: await get<List>('motogp/substation'),
      tcr: await get<List>('tcr/substation'),
      tcrch: await get<List>('tcrch/substation'),
    };
    // The values come in the order of the keys above: custom, motogp, tcr, tcrch.
    expect(Object.values(lists).map((l) => l?.isselect)).toEqual([2, '1', undefined, 9]);
    expect(lists.motogp?.tmp?.[1]).toEqual({ motogp_id: '12', season_name: '北辰大奖赛' });
    expect(lists.custom?.tmp?.[0].custom_id).toBe(7);
    const types = await get<List>('motogp/rank', { motogp_id: '12' });
    expect(types?.tmp?.map((t) => [t.id, t.name])).toEqual([
      [3, '练习赛'],
      [4, '排位赛'],
      [5, '正赛'],
    ]);
    expect((await get<Table>('custom/score', { custom_id: '7', id: '5' }))?.th_data).toEqual(['名次', '车手', '车队', '用时', '积分']);
    expect(await get('tcr/rank', { tcr_id: '99' })).toEqual({});
    expect(await get('tcrch/score', { tcrch_id: '41', id: '9' })).toEqual({});
  });

  it('state "series_rankings" replaces an answer by path and query, or by path', async () => {
    await server.control('POST', 'state', {
      key: 'series_rankings',
      value: { 'tcr/rank?tcr_id=32': {}, 'motogp/season': ['a list'] },
    });
    expect(await get('tcr/rank', { tcr_id: '32' })).toEqual({});
    // Id 31 matches neither stored key, so the made-up answer comes through.
    expect((await get<List>('tcr/rank', { tcr_id: '31' }))?.tmp).toHaveLength(3);
    // Without a query the route tries "motogp/season?" first and then finds the bare path.
    expect(await get('motogp/season')).toEqual(['a list']);
  });
});
