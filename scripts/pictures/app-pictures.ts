/*
 * Builds the list of picture descriptions for the app, each with a path, a pixel size and either
 * markup or animation frames. The drawing helpers return their results to this code, which places
 * them in entries and hands back the list in the order the add calls run; no file is written here.
 * png and icon shape the still PNG entries, while JPEG and GIF entries are object literals because
 * they set a format. Small tables and loops cover the tabs, the my/ grid, the order badges and the
 * gifts.
 */
import { C, badgeIcon, lineIcon, pill, solidIcon } from './art.ts'
import type { GlyphName } from './glyphs.ts'
import { giftAnimation, giftStill, gifts } from './gifts.ts'
import * as il from './illustrations.ts'
import type { Picture, StillPicture } from './render.ts'

/**
 * The size here describes the picture entry, while the markup arrives already drawn at its own
 * size. Nothing compares the two, so a size change has to be made in both places. No call in
 * appPictures overrides the 256 colours.
 */
const png = (path: string, width: number, height: number, markup: string, colours = 256): StillPicture =>
  ({ path, width, height, markup, colours })
/**
 * The default of 96 matches the default size of lineIcon, solidIcon and badgeIcon, so calls that
 * give neither size agree. Once the drawing gets another size, the same number must be passed here
 * as the last argument.
 */
const icon = (path: string, markup: string, size = 96): StillPicture => png(path, size, size, markup)

const tabs: [string, GlyphName][] = [['icon-index', 'house'], ['icon-pzze', 'compass'], ['icon-im', 'bubble'], ['icon-my', 'person']]

// Every picture the app names under /static/, keyed by its path below src/static.
export function appPictures(): Picture[] {
  const list: Picture[] = []
  // A repeated path is not detected: two entries with one path would both be in the returned list.
  const add = (...p: Picture[]) => list.push(...p)

  // Yields two files per tab: the plain name as a grey outline and the name with a trailing 1
  // filled in rose, as in icon-my.png and icon-my1.png. The middle tab follows the same naming but
  // has its own drawing and size, so it stays out of the table.
  for (const [name, g] of tabs) {
    add(icon(`tab_slices/${name}.png`, lineIcon(g, C.grey, 96, 1.7)))
    add(icon(`tab_slices/${name}1.png`, solidIcon(g, C.rose)))
  }
  add(png('tab_slices/icon-tj.png', 120, 120, il.middleTab(false)), png('tab_slices/icon-tj1.png', 120, 120, il.middleTab(true)))

  add(png('login/bj.png', 480, 320, il.logoPicture()))
  add(icon('login/phone.png', lineIcon('phone', C.greyDark, 64, 1.8), 64), icon('login/password.png', lineIcon('lock', C.greyDark, 64, 1.8), 64))

  add(icon('avatar/icon-men.png', lineIcon('male', C.blue, 48, 2.6), 48), icon('avatar/icon-wumen.png', lineIcon('female', C.pink, 48, 2.6), 48))
  add(png('avatar/img.png', 200, 200, il.silhouette(200, '#F2F3F5', '#C9CED6')))
  // Written as a literal because png() cannot set format and quality. The extension in the path
  // and the format field are separate, so switching the format means changing both.
  add({ path: 'avatar/women.jpg', width: 200, height: 200, markup: il.silhouette(200, '#FFE4EC', '#F7A8C0', true), format: 'jpeg', quality: 85 })
  add({ path: 'images/avatar.jpg', width: 200, height: 200, markup: il.silhouette(200, C.roseLight, '#FFB8CC'), format: 'jpeg', quality: 85 })
  add(png('base/man.png', 200, 200, il.silhouette(200, '#E3EEFF', '#9DBEF5')))
  add(png('home/image.png', 200, 200, il.silhouette(200, '#FFF1E0', '#F5C58E')))
  add(png('default/default-da.png', 200, 200, il.silhouette(200, '#EEF0F3', '#C3C8CF')))
  add(png('default/default-xiao.png', 96, 96, il.silhouette(96, '#EEF0F3', '#C3C8CF')))
  add(png('default-case.png', 640, 360, il.couple()), png('error.png', 480, 270, il.brokenPicture()))

  add(icon('card/chat-a.png', il.cardIcon('bubble', '#FF9AB8', C.roseDark), 160), icon('card/zuanshi.png', il.gemPicture(64), 64))

  add(icon('chat/icon-cjql.png', badgeIcon('groupPlus', '#FF9AB8', C.roseDark)))
  add(icon('chat/icon-gb.png', solidIcon('close', '#C5CAD1', '#fff', 48), 48))
  add(icon('chat/icon-more.png', lineIcon('dots', C.grey, 48), 48))
  add(icon('chat/notice.png', badgeIcon('bell', '#FFC46B', C.orange, { size: 160, solid: true }), 160))
  add(png('chat/tabs_bj.png', 72, 18, il.tabUnderline()))
  add(png('chat/video-placeholder.png', 360, 240, il.videoPlaceholder()))
  add(png('chat/video-thumb.png', 360, 240, il.videoThumb()))
  add(png('chat/voice-wave.png', 120, 40, il.voiceWave()))
  add(icon('chat/icon-hxgz.png', il.mutualHearts()))
  add(icon('chat/icon-gzwd.png', badgeIcon('personHeart', '#FFC46B', C.orange, { shape: 'square' })))
  add(icon('chat/icon-qz.png', badgeIcon('group', '#FF9AB8', C.roseDark, { shape: 'square', solid: true, scale: 0.62 })))
  add(icon('chat_group/icon-gz.png', badgeIcon('group', '#FF9AB8', C.roseDark, { size: 160, solid: true, scale: 0.6 }), 160))
  add(icon('chat_group/icon-sousuo.png', lineIcon('search', C.grey, 48, 2.2), 48))

  add(png('empty/notdata.png', 240, 240, il.emptyState('data')), png('empty/notsearchdata.png', 240, 240, il.emptyState('search')))
  add(png('empty/orderempty.png', 240, 240, il.emptyState('order')), png('empty/no-image.png', 240, 240, il.emptyState('image')))

  // This icon and the next two pass an outline as the fifth argument of solidIcon, which puts a
  // wider white copy of the glyph behind the coloured one.
  add(icon('home/icon-dzh.png', solidIcon('bubbleHeart', C.rose, '#fff', 64, '#fff'), 64))
  add(icon('home/icon-gz.png', solidIcon('heartPlus', C.pink, '#fff', 64, '#fff'), 64))
  add(icon('home/icon-ygz.png', solidIcon('heartCheck', C.grey, '#fff', 64, '#fff'), 64))
  add(png('home/qgzx.png', 750, 300, il.headerBanner('consult')), png('home/srdzbj.png', 750, 300, il.headerBanner('custom')))
  add(png('home/title.png', 360, 40, il.titleOrnament()))

  add(png('info/a.png', 320, 200, il.idCardSide('a')), png('info/b.png', 320, 200, il.idCardSide('b')))
  add(icon('info/gift_btn.png', il.giftButton(64), 64))
  // The pill is laid out from w and h in its options, which repeat the picture size. Three
  // full-width characters at height 40 count as 67.2 pixels, icon and gap as 29.6, so the content
  // is 96.8 wide and starts at 11.6 within the 120.
  add(png('info/shiming.png', 120, 40, pill('已实名', '#FF9AB8', C.roseDark, { w: 120, h: 40, icon: 'shield' })))
  add(png('info/weishiming.png', 120, 40, pill('未实名', '#C5CAD1', '#9CA3AF', { w: 120, h: 40, icon: 'shield' })))
  add(icon('info/zan.png', lineIcon('thumb', C.grey, 48), 48))

  add(png('matchmaker/btn-zx.png', 168, 64, pill('咨询', '#FF9AB8', C.roseDark, { w: 168, h: 64, icon: 'bubble' })))
  add(png('matchmaker/fail.png', 240, 240, il.brokenHeartPicture()))
  add(png('matchmaker/hongniang.png', 100, 40, pill('红娘', '#FF8FB1', '#FF4F7B', { w: 100, h: 40, icon: 'heart' })))
  add(icon('matchmaker/icon-fwxx.png', badgeIcon('list', '#FF9AB8', C.roseDark, { size: 64, shape: 'square' }), 64))
  add(icon('matchmaker/icon-jj.png', badgeIcon('person', '#FF8FB1', '#FF4F7B', { size: 64, shape: 'square', solid: true }), 64))
  add(icon('matchmaker/icon-wshn.png', solidIcon('heart', '#fff', '#fff', 48), 48))
  add(icon('matchmaker/true.png', solidIcon('check', C.green, '#fff', 48), 48))
  add({ path: 'matchmaker/qianzhi.gif', width: 240, height: 240, frames: il.matchFrames(false), delayMs: 100, format: 'gif' })
  add({ path: 'matchmaker/success.gif', width: 240, height: 240, frames: il.matchFrames(true), delayMs: 100, format: 'gif' })

  add(icon('my/coins.png', il.coinPicture()), icon('pay/coins.png', il.coinPicture()), icon('my/pearls.png', il.gemPicture()))
  // Latin letters count as 0.62 of the font size, so VIP at height 48 takes about 50 pixels and
  // SVIP below about 66.7. With 35.5 for icon and gap, the wider one uses 102 of 120 pixels,
  // leaving little room for longer text.
  add(png('my/vip.png', 120, 48, pill('VIP', '#FFE08A', '#F3A712', { w: 120, h: 48, icon: 'crown', fg: '#7A4B00' })))
  add(png('my/svip.png', 120, 48, pill('SVIP', '#B79CFF', '#6D4AE0', { w: 120, h: 48, icon: 'crown', fg: '#FFE08A' })))
  add(png('my/vip/vipweek.png', 320, 200, il.ticketCard('聊天卡', 'bubble', '#FF9AB8', C.roseDark)))
  add(png('my/vippage/bj.png', 220, 260, il.packageTile()))
  add(icon('my/vippage/viptab1.png', solidIcon('crown', C.gold, '#fff')), icon('my/vippage/viptab2.png', solidIcon('crown', C.purple, '#FFE08A')))
  // Columns are file name, glyph, and the start and end colours of the gradient. The file name can
  // differ from the glyph: order draws receipt, home draws house and rucksacks draws backpack.
  const grid: [string, GlyphName, string, string][] = [
    ['calendar', 'calendar', '#FFC46B', C.orange], ['grid', 'grid', '#FF9AB8', C.roseDark], ['photo', 'photo', '#FF8FB1', '#FF4F7B'],
    ['share', 'share', '#7FB2FF', C.blue], ['order', 'receipt', '#B79CFF', C.purple], ['home', 'house', '#5ED3B0', '#13A27A'],
    ['heart', 'heartArrow', '#FF8FA0', C.red], ['star', 'star', '#FFE08A', '#F3A712'], ['rucksacks', 'backpack', '#7FD88F', '#2FA84F'],
    ['account', 'group', '#7FB2FF', C.blue], ['info', 'idcard', '#FF9AB8', C.roseDark], ['wallet', 'wallet', '#FFC46B', C.orange],
    ['vipcenter', 'crown', '#FFE08A', '#F3A712'],
  ]
  // The solid test looks at the glyph, not the file name, so it applies to star, to vipcenter
  // through crown and to account through group. A new row using one of those glyphs is filled too;
  // the others keep the outline form.
  for (const [name, g, from, to] of grid) add(icon(`my/${name}.png`, badgeIcon(g, from, to, { shape: 'square', solid: g === 'star' || g === 'crown' || g === 'group' })))
  add(icon('my/edit.png', lineIcon('pencil', '#333', 48), 48), icon('my/setting.png', lineIcon('gear', '#333', 48), 48))
  // With shadow on, 6 percent is kept free on each side: 120 loses 7.2 twice, so the disc is 105.6
  // wide and the box of the plus is half of that, 52.8.
  add(icon('my/album/add.png', badgeIcon('plus', '#FF9AB8', C.roseDark, { size: 120, shadow: true, scale: 0.5 }), 120))

  add(icon('order/copy.png', lineIcon('copy', C.grey, 48), 48), icon('order/userOrder/copy.png', lineIcon('copy', C.grey, 48), 48))
  const orders: [string, GlyphName, string, string][] = [
    ['all_order', 'list', '#FF9AB8', C.roseDark], ['red_order', 'heartArrow', '#FF8FB1', '#FF4F7B'],
    ['dingz_order', 'gem', '#B79CFF', C.purple], ['recharge_order', 'coin', '#FFE08A', '#F3A712'],
  ]
  for (const [name, g, from, to] of orders) add(icon(`order/userOrder/${name}.png`, badgeIcon(g, from, to, { shape: 'square' })))
  add(icon('order/userOrder/fuwu.png', lineIcon('priceTag', C.rose, 48), 48))
  add(icon('order/userOrder/fuwuneirong.png', lineIcon('clipboard', C.rose, 48), 48))
  add(icon('order/userOrder/hongniang.png', lineIcon('heartArrow', C.pink, 48), 48))

  // pay/wechat.png and pay/wxpay.png hold the same drawing under two paths.
  add(icon('pay/alipay.png', il.payMark('alipay')), icon('pay/wechat.png', il.payMark('wechat')), icon('pay/wxpay.png', il.payMark('wechat')))

  add(icon('piazza/icon-foto.png', badgeIcon('camera', '#FF9AB8', C.roseDark, { shadow: true })))
  add(icon('piazza/meg.png', lineIcon('bubble', C.grey, 48), 48), icon('piazza/zan.png', lineIcon('thumb', C.grey, 48), 48))
  add(icon('piazza/zan2.png', solidIcon('thumb', C.rose, '#fff', 48), 48), icon('piazza/send.png', solidIcon('send', C.rose, '#fff', 48), 48))

  add(png('promotion/nav1.png', 750, 420, il.confettiHeader()), png('promotion/nav2.png', 560, 110, il.titleArt('邀请好友 赢取奖励')))
  add(icon('promotion/jb.png', il.coinPicture(64), 64))
  add(png('promotion/icon1.png', 64, 24, il.ornament(false)), png('promotion/icon2.png', 64, 24, il.ornament(true)))

  add(icon('rminfo/alipay.png', il.payMark('alipay', 48), 48), icon('rminfo/edit.png', lineIcon('pencil', '#333', 48), 48))
  add(icon('rminfo/idcard.png', lineIcon('idcard', C.rose, 48), 48), icon('rminfo/phone.png', lineIcon('phone', C.rose, 48), 48))
  add(icon('rminfo/info.png', solidIcon('shield', C.rose, '#fff', 48), 48))
  add(icon('rminfo/tag1.png', badgeIcon('person', '#FF8FB1', '#FF4F7B', { size: 64, shape: 'square', solid: true }), 64))
  add(icon('rminfo/tag2.png', badgeIcon('clipboard', '#FF9AB8', C.roseDark, { size: 64, shape: 'square' }), 64))

  add(icon('share/copy.png', badgeIcon('link', '#7FB2FF', C.blue)), icon('share/wx.png', il.payMark('wechat')))

  add(icon('activity/starttime.png', lineIcon('clock', C.rose, 48), 48), icon('activity/fee.png', lineIcon('yuanCircle', C.rose, 48), 48))
  add(icon('activity/addr.png', lineIcon('pin', C.rose, 48), 48))

  // the chat rooms name a gift's pictures after its propCode: animated at gifts/, still at gifts/static/
  for (const g of gifts) add(giftAnimation(`gifts/${g.propCode}.png`, g), giftStill(`gifts/static/${g.propCode}.png`, g))
  // Grey counterparts of starttime.png and addr.png above. The pairs differ in colour alone, so
  // the similar names are not duplicates.
  add(icon('activity/time.png', lineIcon('clock', C.grey, 48), 48), icon('activity/addrs.png', lineIcon('pin', C.grey, 48), 48))
  return list
}
