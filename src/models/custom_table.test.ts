import { describe, expect, it } from 'vitest';
import { decodeAnswer } from '../http/src/decode_answer';
import { CustomTableAnswer, type Config, type TrUnit } from './custom_table';

const read = (answer: unknown) => decodeAnswer(CustomTableAnswer, answer);

const DEFAULTS: Config = {
  thHeight: 40,
  trHeight: 40,
  columnWidth: [],
  thAlign: [],
  trAlign: [],
  imgHeight: 20,
  imgWidth: 20,
  trTextSize: 12,
  thTextSize: 12,
  bgStyle: undefined,
  padding: 0,
};

const text = (content: string, textColor = 0xff333333): TrUnit => ({ type: undefined, textColor, content });

describe('CustomTableAnswer', () => {
  it('reads a table without "config" with the all-default layout', () => {
    expect(
      read({
        remark: '积分截至第3站',
        th_data: ['排名', '车手', ''],
        tr_data: [
          [{ content: '1' }, { content: '巴格纳亚', text_color: 'FFDF0000' }, { type: 1, content: 'https://img.test/t.png' }],
          [{ content: '2' }, { content: '马丁' }, { type: 1 }],
        ],
      }),
    ).toEqual({
      remark: '积分截至第3站',
      thData: ['排名', '车手', ''],
      trData: [
        [text('1'), text('巴格纳亚', 0xffdf0000), { type: 1, textColor: 0xff333333, content: 'https://img.test/t.png' }],
        [text('2'), text('马丁'), { type: 1, textColor: 0xff333333, content: '' }],
      ],
      config: DEFAULTS,
    });
  });

  it('reads every setting, numbers from their text form', () => {
    const config = read({
      th_data: [],
      config: {
        th_height: '30',
        tr_height: 50,
        column_width: [20, 1000, '30'],
        th_align: [0],
        tr_align: ['2', 1, 5],
        img_height: '24.5',
        img_width: 24,
        tr_text_size: 11,
        th_text_size: '14',
        bg_style: '1',
        padding: 10,
      },
    })?.config;
    expect(config).toEqual<Config>({
      thHeight: 30,
      trHeight: 50,
      columnWidth: [20, 1000, 30],
      thAlign: [0],
      trAlign: [2, 1, 5],
      imgHeight: 24.5,
      imgWidth: 24,
      trTextSize: 11,
      thTextSize: 14,
      bgStyle: 1,
      padding: 10,
    });
  });

  it.each<[string, unknown, Partial<Config>]>([
    [
      'unreadable numbers fall back to their defaults',
      { th_height: 'tall', tr_height: [40], padding: {}, tr_text_size: null },
      { thHeight: 40, trHeight: 40, padding: 0, trTextSize: 12 },
    ],
    ['stripes from 1 however written', { bg_style: 1.0 }, { bgStyle: 1 }],
    [
      'list entries that are no numbers keep their column, unset',
      { column_width: [20, 'wide', null], th_align: [0, 'left', 2] },
      { columnWidth: [20, undefined, undefined], thAlign: [0, undefined, 2] },
    ],
    ['a fraction is no alignment code', { tr_align: [0.5] }, { trAlign: [undefined] }],
    ['lists that are no lists are empty', { column_width: '20,30', th_align: { 0: 1 } }, { columnWidth: [], thAlign: [] }],
    ['a "config" that is a list: all defaults', [{ th_height: 30 }], DEFAULTS],
    ['a "config" that is a text: all defaults', 'big', DEFAULTS],
    ['a null "config": all defaults', null, DEFAULTS],
  ])('config: %s', (_case, config, expected) => {
    expect(read({ remark: '', config })?.config).toMatchObject(expected);
  });

  it.each<[string, unknown, number]>([
    ['opaque green', 'FF00A000', 0xff00a000],
    ['absent: the body text colour', undefined, 0xff333333],
    ['empty: the body text colour', '', 0xff333333],
    ['six digits: invisible, as the number says', '00A000', 0x0000a000],
    ['lower case', 'ff00a000', 0xff00a000],
    ['a "#" prefix is not hexadecimal: the body text colour', '#FF00A000', 0xff333333],
    ['"0x" is not hexadecimal either', '0xFF00A000', 0xff333333],
    ['a list', ['FF00A000'], 0xff333333],
  ])('a cell colour: %s', (_case, color, expected) => {
    expect(read({ tr_data: [[{ content: 'x', text_color: color }]] })?.trData?.[0]?.[0]?.textColor).toBe(expected);
  });

  it.each<[string, unknown, TrUnit]>([
    [
      'an image cell from the text 1',
      { type: '1', content: 'https://img.test/a.png' },
      { type: 1, textColor: 0xff333333, content: 'https://img.test/a.png' },
    ],
    ['a text cell of another type', { type: 2, content: 7 }, { type: 2, textColor: 0xff333333, content: '7' }],
    ['a type of the wrong kind', { type: [1], content: null }, { type: undefined, textColor: 0xff333333, content: '' }],
    ['a cell that is no map: an empty text cell', 'x', text('')],
    ['a null cell', null, text('')],
    ['a huge content is kept', { content: '长'.repeat(100_000) }, text('长'.repeat(100_000))],
  ])('a cell: %s', (_case, cell, expected) => {
    expect(read({ tr_data: [[{ content: 'a' }, cell, { content: 'c' }]] })?.trData?.[0]).toEqual([text('a'), expected, text('c')]);
  });

  it.each<[string, unknown, unknown]>([
    ['header entries that are no texts keep their column', { th_data: ['排名', 1, null, ['x']] }, ['排名', '1', '', '']],
    ['a header that is no list is empty', { th_data: '排名' }, []],
    ['no header', { remark: 'x' }, []],
  ])('%s', (_case, answer, thData) => {
    expect(read(answer)?.thData).toEqual(thData);
  });

  it.each<[string, unknown, number | undefined]>([
    ['rows that are no lists are left out', [[{ content: '1' }], 'row', { 0: { content: '2' } }, null, []], 2],
    ['no rows', undefined, undefined],
    ['rows that are a map: none', { 0: [] }, undefined],
  ])('%s', (_case, trData, rows) => {
    expect(read({ th_data: ['a'], tr_data: trData })?.trData?.length).toBe(rows);
  });

  it.each<[unknown, string | undefined]>([
    ['a\\nb', 'a\\nb'],
    [3, '3'],
    [null, undefined],
    [{ text: 'x' }, undefined],
  ])('the remark %j reads as %j', (remark, expected) => {
    expect(read({ remark })?.remark).toBe(expected);
  });

  it.each([[{}], [[]], [[{ th_data: [] }]], ['table'], [0]])('an answer that is no map, or empty (%j), cannot be read', (answer) => {
    expect(read(answer)).toBeNull();
  });
});
