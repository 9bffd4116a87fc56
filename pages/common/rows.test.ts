/*
 * Checks the texts and tags that list rows are built from, as plain functions without rendering.
 * Records come from the shared fixtures, with single members overridden where a test turns on one
 * flag, or are written out bare to show what absent members give. Tags are compared whole where
 * colour matters, and by label alone where only presence and order do.
 */
import { describe, expect, it } from 'vitest';
import { developmentSummary as development, listingSummary as listing } from '../../api/fixtures';
import {
  communityParking,
  communityPrice,
  communityRatios,
  developmentPlace,
  developmentPrice,
  developmentTags,
  developmentTitle,
  listingSpecs,
  listingTags,
  listingTitle,
} from './rows';

const labels = (tags: { label: string }[]) => tags.map((t) => t.label);

describe('row texts', () => {
  it('joins the listing title and second line with single spaces', () => {
    expect(listingTitle(listing())).toBe('翠苑 A1');
    expect(listingSpecs(listing())).toBe('3室2厅 89㎡ 王丽');
  });

  // An absent member becomes an empty text but keeps its place in the join. Three absent parts
  // therefore leave two spaces, and a missing community name leaves one before the 5. The price is
  // joined with nothing, so no space appears there.
  it('shows absent members as empty, never as "undefined"', () => {
    expect(listingTitle({ bianhao: 5 })).toBe(' 5');
    expect(listingSpecs({})).toBe('  ');
    expect(developmentPrice({ xfjunjia: '1' })).toBe('1');
  });

  // The space in the expected price belongs to the fixture's own texts, as the join adds none.
  it('joins the development lines: place with a space, price with nothing', () => {
    expect(developmentTitle(development())).toBe('江南府 X7');
    expect(developmentPlace(development())).toBe('滨江 江南大道1号');
    expect(developmentPrice(development())).toBe('42000元/㎡ 三居');
  });

  it('prefixes the community lines', () => {
    const row = { rongjilv: '2.5', lvhualv: '35%', chewei: '有', csjunjia: '28000元/㎡' };
    expect(communityRatios(row)).toBe('容积：2.5 绿化：35%');
    expect(communityParking(row)).toBe('车位：有');
    expect(communityPrice(row)).toBe('均价：28000元/㎡');
  });
});

describe('listing tags', () => {
  // Each flag is set alone on a fixture that has no other flag on, so the whole result must be
  // that one tag.
  it.each([
    ['tupian', '图片', 'blue'],
    ['xuequ', '学区', 'olive'],
    ['jishou', '急售', 'red'],
    ['wushui', '无税', 'cyan'],
    ['man2', '满两', 'blue'],
    ['man5', '满五', 'orange'],
  ] as const)('%s = 1 shows "%s" in %s, and so does the text "1"', (flag, label, tone) => {
    expect(listingTags(listing({ [flag]: 1 }))).toEqual([{ label, tone }]);
    expect(listingTags(listing({ [flag]: '1' }))).toEqual([{ label, tone }]);
  });

  // A flag counts only as 1 or "1"; 2, an empty text and "0" all leave the tag out.
  it('shows no tags when every flag is 0, absent or another value', () => {
    expect(listingTags(listing())).toEqual([]);
    expect(listingTags({})).toEqual([]);
    expect(listingTags(listing({ tupian: 2, xuequ: '', jishou: '0' }))).toEqual([]);
  });

  // The order comes from the table of tags, not from the row: `man5` is given first here and still
  // shows last.
  it('keeps the fixed order whatever the order of the members', () => {
    const row = { man5: 1, tupian: 1, wushui: 1, xuequ: 1 };
    expect(labels(listingTags(row))).toEqual(['图片', '学区', '无税', '满五']);
  });

  it('shows "全款" last and only when the caller asks for it', () => {
    const row = listing({ quankuan: 1, man2: 1 });
    expect(labels(listingTags(row))).toEqual(['满两']);
    expect(listingTags(row, true)).toEqual([
      { label: '满两', tone: 'blue' },
      { label: '全款', tone: 'lightblue' },
    ]);
    // Asking for the tag is not enough, the row's own flag must be on as well.
    expect(listingTags(listing(), true)).toEqual([]);
  });
});

describe('development tags', () => {
  // An empty row still gives two tags, with empty labels and styles, so the conditional tags start
  // at the third place in every case.
  it('always shows the two service-styled tags, with the filtered styles, even when empty', () => {
    expect(developmentTags(development())).toEqual([
      { label: '住宅', style: { color: '#333', backgroundColor: '#eee' } },
      { label: '在售', style: { color: 'rgb(51,190,133)', backgroundColor: 'rgba(51,190,133,0.15)' } },
    ]);
    expect(developmentTags({})).toEqual([
      { label: '', style: {} },
      { label: '', style: {} },
    ]);
  });

  // The three conditions differ: `tuijian` must be 1 or "1", `youhui` may be any offer text but
  // not 0, and `url` has only to be non-empty.
  it.each([
    [{ tuijian: 1 }, ['推荐']],
    [{ tuijian: '1' }, ['推荐']],
    [{ tuijian: 0 }, []],
    [{ youhui: '98折' }, ['优惠']],
    [{ youhui: 0 }, []],
    [{ url: 'https://vr.example/1' }, ['VR看房']],
    [{ tuijian: 1, youhui: '送车位', url: 'https://vr.example/1' }, ['推荐', '优惠', 'VR看房']],
  ])('%o adds %o after the styled tags', (over, extra) => {
    expect(labels(developmentTags(development(over)))).toEqual(['住宅', '在售', ...extra]);
  });

  it('colours the conditional tags green, tomato and blue', () => {
    // Skips the two service-styled tags, which carry a `style` and no `tone`.
    const tags = developmentTags(development({ tuijian: 1, youhui: 'x', url: 'y' })).slice(2);
    expect(tags.map((t) => t.tone)).toEqual(['green', 'tomato', 'blue']);
  });
});
