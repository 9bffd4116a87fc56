/*
 * Runs the same checks on the listing, development and community detail screens, holding them to
 * one behaviour for the favourites, the recently viewed list and sharing. Cases that need a record
 * answer the screen's request with that kind's payload, then settle, because the stored row and
 * the heart come only once the answer has been handled.
 */
import { describe, expect, it } from 'vitest';
import { settle } from '../../app/platform/fake';
import { openScreen } from '../../app/testing';
import { ListingDetailScreen } from '../fangyuan/fyneirong';
import { CommunityDetailScreen } from '../xiaoqu/xqneirong';
import { DevelopmentDetailScreen } from '../ysfang/ysneirong';

/**
 * The two addresses differ so that a row shows which one its screen took: imgxt for the listing
 * and the development, imgdt for the community.
 */
const photo = { imgxt: '/x.jpg', imgdt: '/d.jpg' };

// Each detail screen's list entry holds what its list row shows, from its own answer.
const cases = [
  {
    name: 'listing',
    open: () => openScreen(ListingDetailScreen, { bianhao: 'CS1' }),
    respelled: () => openScreen(ListingDetailScreen, { bianhao: ' CS1 ' }),
    payload: { photo: [photo], esf: { xiaoqum: '翠苑', zujia: '3000元/月' } },
    row: { kind: 'fangyuan', key: 'CS1', picture: '/x.jpg', title: '翠苑 CS1', price: '3000元/月', unit: '' },
  },
  {
    name: 'development',
    open: () => openScreen(DevelopmentDetailScreen, { ysbianhao: 'XLP1' }),
    respelled: () => openScreen(DevelopmentDetailScreen, { ysbianhao: 'XLP1\t' }),
    payload: { ysphoto: [photo], ysfang: { xmbiaoti: '澜湖', junjia: '18500元/㎡' } },
    row: { kind: 'ysfang', key: 'XLP1', picture: '/x.jpg', title: '澜湖 XLP1', price: '18500元/㎡', unit: '' },
  },
  {
    name: 'community',
    open: () => openScreen(CommunityDetailScreen, { id: '7' }),
    // This id must lose both the space and the leading zero to match the stored key '7'; the other
    // two cases only shed whitespace.
    respelled: () => openScreen(CommunityDetailScreen, { id: ' 07' }),
    payload: { xiaoqu: { xiaoqum: '望湖', csjunjia: '1万/㎡', photo: [photo] } },
    row: { kind: 'xiaoqu', key: '7', picture: '/d.jpg', title: '望湖', price: '均价：1万/㎡', unit: '' },
  },
] as const;

describe.each(cases)('$name detail actions', ({ open, respelled, payload, row }) => {
  it('records the opened home, makes it a favourite with the heart and shares its address with its title', async () => {
    const t = open();
    t.address.hash = '#/here';
    t.http.last().ok(payload);
    await settle();
    expect(t.storage.getItem('liulan')).toEqual([row]);
    t.screen.toggleFavourite();
    expect([t.screen.data.isFavourite, t.storage.getItem('shoucang')]).toEqual([true, [row]]);
    await t.screen.fenxiang();
    expect(t.sharer.shared).toEqual([{ title: row.title, address: '#/here' }]);
  });

  it('with the device store full says that the home was not saved, and the favourites from before stay', async () => {
    const t = open();
    const before = { kind: 'fangyuan', key: 'OLD', picture: '', title: '旧', price: '1万', unit: '' };
    t.storage.setItem('shoucang', [before]);
    t.http.last().ok(payload);
    await settle();
    // Set only after the answer is handled, so that the favourite is the write that fails. The
    // heart is then read back from the stored list, which still holds just the old home, and stays
    // off.
    t.storage.full = true;
    t.screen.toggleFavourite();
    expect([t.screen.data.isFavourite, t.storage.getItem('shoucang')]).toEqual([false, [before]]);
    expect(t.feedback.toasts).toEqual([{ title: '存储空间已满，收藏未保存', icon: 'none', duration: 2000 }]);
  });

  it('opened under another spelling of its key is the same favourite: one heart, one entry in each list', async () => {
    const t = respelled();
    // Both lists are filled before the answer arrives, as that is when the screen looks its home
    // up in them.
    t.storage.setItem('shoucang', [row]);
    t.storage.setItem('liulan', [row]);
    t.http.last().ok(payload);
    await settle();
    expect([t.screen.data.isFavourite, t.storage.getItem('liulan')]).toEqual([true, [row]]);
    t.screen.toggleFavourite();
    expect([t.screen.data.isFavourite, t.storage.getItem('shoucang')]).toEqual([false, []]);
  });

  it('before its answer offers no heart, and shares under the page title', async () => {
    const t = open();
    // No record has arrived, so the tap finds no entry to save and returns before it touches
    // storage.
    t.screen.toggleFavourite();
    await t.screen.fenxiang();
    expect([t.screen.data.canFavourite, t.storage.getItem('shoucang'), t.sharer.shared]).toEqual([false, '', [{ title: '详情', address: '#/' }]]);
  });
});
