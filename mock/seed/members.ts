// The seed members: full records as the back end keeps them, and the views of them it may hand out.
import { createHash, randomBytes } from 'node:crypto'
import { picture } from './pictures.ts'
import { formatDate, formatDateTime, random, pick, DAY_MS, maskIdCard } from './util.ts'

/**
 * Builds the member records the mock back end works with and the reduced views it sends out.
 * `seedMembers` turns the table of people into full records, adds two service accounts, and then
 * gives out matchmaker roles and pay passwords in later passes over the finished list.
 * `blankMember` supplies the empty record that a registration and the service accounts start from.
 * Outgoing data goes through one of the view functions, which name their fields one by one, from
 * the member's own record down to the few fields of a hidden profile. Distances and pay password
 * checks work on the stored record.
 */
export interface SeedAlbumPhoto {
  id: number
  userId: number
  photoUrl: string
  uploadTime: string
  likeCount: number
}

export interface SeedUserProfile {
  profileId: number
  userId: number
  /**
   * null until the member fills it in, like the weight; a blank profile uses empty text for its
   * other descriptive fields.
   */
  height: number | null
  weight: number | null
  education: string
  occupation: string
  annualIncome: string
  maritalStatus: string
  hasChildren: boolean
  datingPurpose: string
  assets: string
  sign: string
  aboutme: string
  abouthe: string
  hobbies: string
}

/** A member as the back end stores it. `payPasswordHash`, `payPasswordSalt`, `latitude` and `longitude` never leave it. */
export interface SeedMember {
  userId: number
  uuid: string
  username: string
  phone: string
  email: string
  gender: string
  birthDate: string
  avatarUrl: string
  isRealnameAuth: boolean
  status: string
  quenraCoin: number
  /**
   * '激活' for an active matchmaker and '否' for a plain member. The matchmaker lookups compare this
   * exact text.
   */
  isRm: string
  address: string
  province: string
  city: string
  area: string
  realName: string
  /**
   * Stored in full; `ownUser` masks it on the way out.
   */
  idCard: string
  robot: boolean
  quenraDiamond: number
  charmValue: number
  wealthValue: number
  /**
   * Milliseconds since the epoch, while `lastLoginTime` beside it is formatted text.
   */
  onlineTime: number
  lastLoginTime: string
  /**
   * 0 means no current membership. A member whose membership has run out has 0 here and a past
   * date in `endTime`.
   */
  vipType: number
  endTime: string
  rmId: number | null
  /**
   * 0 for an ordinary member, 1 for the service desk and 2 for the butler account.
   */
  serviceType: number
  /**
   * '公开' for a public profile, '保密' for one kept private.
   */
  privacySwitch: string
  registrationTime: string
  photos: SeedAlbumPhoto[]
  userProfile: SeedUserProfile
  /**
   * Empty means that no pay password is set; `hasPayPassword` and `checkPayPassword` rely on this.
   */
  payPasswordHash: string
  payPasswordSalt: string
  /**
   * null when no position is known, as for a blank member, so check it before calling
   * `distanceMetres`.
   */
  latitude: number | null
  longitude: number | null
  /** the service account that looks after this member */
  butlerId: number | null
}

/** Where the same-city members of the seed stand around (People's Square, Shanghai). */
export const SEED_CENTER = { latitude: 31.2304, longitude: 121.4737 }
const EARTH_RADIUS_M = 6371000

/** Metres between two points on the globe. */
export function distanceMetres(a: { latitude: number; longitude: number }, b: { latitude: number; longitude: number }): number {
  const rad = Math.PI / 180
  const dLat = (b.latitude - a.latitude) * rad
  const dLng = (b.longitude - a.longitude) * rad
  // The haversine formula, which stays accurate for points only metres apart. The cosines account
  // for degrees of longitude getting shorter away from the equator.
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLng / 2) ** 2
  // Rounding can lift the root slightly above 1 for points on opposite sides of the globe, and
  // asin would then give NaN.
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)))
}

/** A point `metres` due north of the centre. */
function northOf(center: { latitude: number; longitude: number }, metres: number) {
  // One degree of latitude is about 111,195 m with this radius, so 1000 m adds about 0.00899
  // degrees. Using the same radius as `distanceMetres` makes the measured distance come out as the
  // one asked for, apart from rounding.
  return { latitude: center.latitude + metres / ((EARTH_RADIUS_M * Math.PI) / 180), longitude: center.longitude }
}

/**
 * Both service ids lie above 10048, the last id given to the people in the table, so a longer
 * table must not grow into them.
 */
export const SERVICE_DESK_ID = 10090
export const BUTLER_ID = 10091

/**
 * Setting and checking must build the same text, salt first and then a colon. Changing the form
 * makes the hashes already stored fail.
 */
export function hashPayPassword(password: string, salt: string): string {
  return createHash('sha256').update(`${salt}:${password}`).digest('hex')
}

export function setPayPassword(member: SeedMember, password: string): void {
  // A new salt for each change, assigned before the next line because the hash is computed from
  // it.
  member.payPasswordSalt = randomBytes(8).toString('hex')
  member.payPasswordHash = hashPayPassword(password, member.payPasswordSalt)
}

export function checkPayPassword(member: SeedMember, password: string): boolean {
  // Without a stored hash the answer is false for any input. String() lets a password sent as the
  // number 123456 match the text '123456'.
  return !!member.payPasswordHash && hashPayPassword(String(password), member.payPasswordSalt) === member.payPasswordHash
}

export function hasPayPassword(member: SeedMember): boolean {
  return !!member.payPasswordHash
}

interface City {
  province: string
  city: string
  area: string
  latitude: number
  longitude: number
}

/**
 * City and area are the same text here, and the address builder then writes it only once.
 */
const SHANGHAI: City = { province: '上海', city: '黄浦区', area: '黄浦区', ...SEED_CENTER }
const CITIES: City[] = [
  { province: '北京', city: '朝阳区', area: '朝阳区', latitude: 39.9219, longitude: 116.4436 },
  { province: '广东', city: '广州', area: '天河区', latitude: 23.1248, longitude: 113.3612 },
  { province: '广东', city: '深圳', area: '南山区', latitude: 22.5333, longitude: 113.9304 },
  { province: '浙江', city: '杭州', area: '西湖区', latitude: 30.2592, longitude: 120.1300 },
  { province: '四川', city: '成都', area: '武侯区', latitude: 30.6424, longitude: 104.0431 },
  { province: '江苏', city: '南京', area: '鼓楼区', latitude: 32.0663, longitude: 118.7697 },
  { province: '湖北', city: '武汉', area: '江汉区', latitude: 30.6014, longitude: 114.2707 },
  { province: '陕西', city: '西安', area: '碑林区', latitude: 34.2569, longitude: 108.9468 },
  { province: '福建', city: '厦门', area: '思明区', latitude: 24.4454, longitude: 118.0822 },
  { province: '湖南', city: '长沙', area: '岳麓区', latitude: 28.2358, longitude: 112.9313 },
  { province: '山东', city: '青岛', area: '市南区', latitude: 36.0671, longitude: 120.3826 },
  { province: '重庆', city: '渝中区', area: '渝中区', latitude: 29.5528, longitude: 106.5693 },
  { province: '云南', city: '昆明', area: '五华区', latitude: 25.0406, longitude: 102.7049 },
]

/** Distances in metres from the centre of the Shanghai members after the first (the demo member stands at it). */
const SHANGHAI_DISTANCES = [320, 999, 1000, 1250, 1800, 2600, 3100, 3900, 4500, 4999, 5000, 6200, 7800, 9500, 10000, 12000]

// name, gender, birth date; the first two keep the ids and phones the sign-in tests use.
const PEOPLE: Array<[string, string, string]> = [
  ['林小满', '女', '1996-05-12'],
  ['周一航', '男', '1993-11-03'],
  ['苏念', '女', '1998-02-14'],
  ['陈牧野', '男', '1991-07-21'],
  ['许知意', '女', '1997-09-30'],
  ['顾言', '男', '1995-01-08'],
  ['沈星遥', '女', '1999-12-24'],
  ['陆北辰', '男', '1990-04-16'],
  ['叶微澜', '女', '1994-06-01'],
  ['江屿', '男', '1996-08-19'],
  ['温晚', '女', '2000-03-03'],
  ['程远', '男', '1992-10-10'],
  ['白露', '女', '1995-09-08'],
  ['韩子墨', '男', '1997-05-27'],
  ['乔安', '女', '1993-02-28'],
  ['宋知行', '男', '1989-12-12'],
  ['夏栀', '女', '2001-07-07'],
  ['孟川', '男', '1994-03-15'],
  ['唐果', '女', '1998-11-11'],
  ['谢长风', '男', '1991-06-06'],
  ['方糖', '女', '1997-04-20'],
  ['贺朝', '男', '1996-02-02'],
  ['黎初', '女', '1999-08-08'],
  ['秦朗', '男', '1993-09-09'],
  ['楚悦', '女', '1995-12-01'],
  ['庄毅', '男', '1990-01-25'],
  ['姜柠', '女', '2002-05-05'],
  ['魏然', '男', '1998-07-17'],
  ['鹿鸣', '女', '1994-10-24'],
  ['钟离', '男', '1992-03-30'],
  ['舒窈', '女', '1996-06-18'],
  ['严峻', '男', '1988-08-28'],
  ['安小溪', '女', '2000-10-01'],
  ['杜衡', '男', '1995-04-04'],
  ['简单', '女', '1993-07-12'],
  ['凌霄', '男', '1997-11-22'],
  ['米粒', '女', '2001-01-31'],
  ['裴青', '男', '1994-12-05'],
  ['向晴', '女', '1992-05-20'],
  ['邵阳', '男', '1999-09-19'],
  ['蓝心', '女', '1997-03-08'],
  ['柏舟', '男', '1991-02-10'],
  ['余欢', '女', '1995-08-15'],
  ['石磊', '男', '1990-11-30'],
  ['甘棠', '女', '1998-04-26'],
  ['丁一', '男', '1996-12-31'],
  ['梅子', '女', '1994-01-17'],
  ['罗森', '男', '1993-06-23'],
]

/**
 * Repeated entries weight the draw: '本科' fills two of the seven places. `MARITAL` does the same,
 * with '未婚' in three of four.
 */
const EDUCATION = ['大专', '本科', '本科', '研究生', '硕士', '博士', '高中']
const OCCUPATION = ['学生', '教师', '医生', '工程师', '其他']
const INCOME = ['5万以下', '5-10万', '10-20万', '20-30万', '30-50万', '50-100万', '100万以上']
const MARITAL = ['未婚', '未婚', '未婚', '离婚']
const PURPOSE = ['交友', '搭子', '结婚']
const ASSETS = ['有房', '有车', '有房有车', '暂无资产']
const SIGNS = ['白羊座', '金牛座', '双子座', '巨蟹座', '狮子座', '处女座', '天秤座', '天蝎座', '射手座', '摩羯座', '水瓶座', '双鱼座']
const ABOUT_ME = [
  '喜欢周末去城市边上徒步，也喜欢窝在家里看老电影。',
  '做饭还不错，最拿手的是番茄牛腩。希望认识聊得来的人。',
  '在医院上班，作息规律，闲下来喜欢拍照和练瑜伽。',
  '程序员一枚，不宅，喜欢篮球和露营。',
  '刚搬来这座城市，想认识一些有趣的新朋友。',
  '性格慢热，熟了以后话很多。养了一只橘猫。',
  '爱旅行，去过二十多个城市，下一站想去新疆。',
  '教书五年，喜欢读书和写字，周末常去美术馆。',
]
const ABOUT_HIM = [
  '希望对方真诚、有责任心，能一起分享生活里的小事。',
  '三观合得来最重要，身高年龄都不是问题。',
  '希望你热爱生活，情绪稳定，愿意一起慢慢变好。',
  '喜欢运动的人加分，能一起爬山就更好了。',
  '幽默一点，会照顾人，能接受我偶尔的小脾气。',
]
const HOBBIES = ['徒步，摄影，做饭', '篮球，露营，桌游', '读书，写字，看展', '唱歌，跳舞，追剧', '健身，游泳，骑行', '烘焙，插花，旅行', '钢琴，电影，咖啡']

/** Members made with these ids are active matchmakers; the order follows `rmId` (501, 502, ...). */
export const MATCHMAKER_MEMBER_IDS = [10004, 10009, 10013, 10016, 10021, 10025, 10029, 10033, 10036, 10040, 10044, 10045, 10047]
/** These keep their profile to the members they follow. */
export const PRIVATE_MEMBER_IDS = [10007, 10015, 10023, 10031]

// the two demo members (10001, 10002) stay plain members: no membership, no matchmaker role, public profile
const VIP_LEVELS: Record<number, number> = {
  10003: 2, 10006: 1, 10008: 2, 10010: 1, 10012: 1, 10014: 2, 10017: 1, 10020: 1, 10024: 2, 10028: 1, 10032: 2, 10037: 1, 10041: 1,
}
/** had a membership that has run out */
const EXPIRED_VIP = [10005, 10019]
/**
 * Gives the album views members with no photos at all.
 */
const WITHOUT_PHOTOS = [10011, 10027, 10043]

/**
 * The digit before the closing X tells the gender, even for women and odd for men. Member 10001, a
 * woman, gets 2 (10001 % 5 = 1, doubled) and a number ending in 002X; member 10002, a man, gets 5
 * and one ending in 005X.
 */
function idCardFor(birthDate: string, userId: number, gender: string): string {
  const seq = String(userId % 1000).padStart(3, '0')
  const last = gender === '女' ? (userId % 5) * 2 : (userId % 5) * 2 + 1
  return `310101${birthDate.replace(/-/g, '')}${seq.slice(0, 2)}${last}X`.slice(0, 18)
}

/** The seed members, built afresh for every start and reset. */
export function seedMembers(now = Date.now()): SeedMember[] {
  // A fixed seed, with the values used up in the order of the calls. Adding, removing or moving a
  // `rnd()` call therefore changes the drawn values of everything after it.
  const rnd = random(20240601)
  // Runs on across all members, so a photo id is unique in the whole seed and not just within one
  // album.
  let photoId = 1
  // Counted separately from the men so that each group steps through its own pictures without
  // gaps.
  let femaleAvatar = 0
  let maleAvatar = 0
  const members: SeedMember[] = PEOPLE.map(([username, gender, birthDate], i) => {
    const userId = 10001 + i
    // One more member than there are distances, because the first stands at the centre: indexes 0
    // to 16, which are ids 10001 to 10017.
    const inShanghai = i <= SHANGHAI_DISTANCES.length
    // Index 17 is the first outside Shanghai and takes city 0. With 13 cities, index 30 starts the
    // list again.
    const city = inShanghai ? SHANGHAI : CITIES[(i - SHANGHAI_DISTANCES.length - 1) % CITIES.length]
    // Index 1 stands 320 m north and index 16 stands 12,000 m north. Members elsewhere get their
    // city's own coordinates.
    const spot = inShanghai ? (i === 0 ? SEED_CENTER : northOf(SEED_CENTER, SHANGHAI_DISTANCES[i - 1])) : city
    const avatarUrl = gender === '女' ? picture('avatar-female', femaleAvatar++) : picture('avatar-male', maleAvatar++)
    // Gives 2 to 6 photos. A member listed without photos makes no draw here, so changing that
    // list also shifts the random values that follow.
    const photoCount = WITHOUT_PHOTOS.includes(userId) ? 0 : 2 + Math.floor(rnd() * 5)
    // The order of the properties matters: `id` reads the counter and `photoUrl` then advances it.
    // The first photo is the newest, and each further one is nine days older.
    const photos: SeedAlbumPhoto[] = Array.from({ length: photoCount }, (_, k) => ({
      id: photoId,
      userId,
      photoUrl: picture('photo', photoId++ + i),
      uploadTime: formatDateTime(now - (k + 1) * 9 * DAY_MS - i * 3600_000),
      likeCount: Math.floor(rnd() * 40),
    }))
    // Leaves out indexes 3, 8, 13 and so on, starting with member 10004. Their legal name and
    // identity number stay empty to match.
    const realNamed = i % 5 !== 3
    const vipType = VIP_LEVELS[userId] ?? 0
    // Member 10003 has index 2 and so 30 + 2 * 40 = 110 days left. A lapsed membership ended 20
    // days ago, and a member who never had one gets empty text.
    const endTime = vipType ? formatDate(now + (30 + (i % 7) * 40) * DAY_MS) : EXPIRED_VIP.includes(userId) ? formatDate(now - 20 * DAY_MS) : ''
    // Later members joined more recently: the first 400 days ago, the last, at index 47, 71 days
    // ago.
    const registered = now - (400 - i * 7) * DAY_MS
    const member: SeedMember = {
      userId,
      uuid: String(userId),
      username,
      phone: `138${String(userId - 10000).padStart(8, '0')}`,
      email: i % 3 === 0 ? `member${userId}@kovari.example` : '',
      gender,
      birthDate,
      avatarUrl,
      isRealnameAuth: realNamed,
      status: '正常',
      quenraCoin: 100 + ((i * 137) % 900),
      isRm: '否',
      address: `${city.province}${city.city === city.area ? city.city : city.city + city.area}`,
      province: city.province,
      city: city.city,
      area: city.area,
      realName: realNamed ? username : '',
      idCard: realNamed ? idCardFor(birthDate, userId, gender) : '',
      robot: false,
      quenraDiamond: 50 + ((i * 251) % 2000),
      charmValue: 20 + ((i * 73) % 980),
      wealthValue: 10 + ((i * 59) % 760),
      onlineTime: now - (i % 12) * 3600_000,
      lastLoginTime: formatDateTime(now - (i % 12) * 3600_000),
      vipType,
      endTime,
      rmId: null,
      serviceType: 0,
      privacySwitch: PRIVATE_MEMBER_IDS.includes(userId) ? '保密' : '公开',
      registrationTime: formatDateTime(registered),
      photos,
      userProfile: {
        profileId: 20001 + i,
        userId,
        height: gender === '女' ? 155 + Math.floor(rnd() * 18) : 168 + Math.floor(rnd() * 18),
        weight: gender === '女' ? 44 + Math.floor(rnd() * 14) : 58 + Math.floor(rnd() * 22),
        education: pick(rnd, EDUCATION),
        occupation: OCCUPATION[i % OCCUPATION.length],
        annualIncome: pick(rnd, INCOME),
        maritalStatus: pick(rnd, MARITAL),
        hasChildren: i % 11 === 7,
        datingPurpose: PURPOSE[i % PURPOSE.length],
        assets: pick(rnd, ASSETS),
        sign: SIGNS[Number(birthDate.slice(5, 7)) - 1],
        aboutme: ABOUT_ME[i % ABOUT_ME.length],
        abouthe: ABOUT_HIM[i % ABOUT_HIM.length],
        hobbies: HOBBIES[i % HOBBIES.length],
      },
      payPasswordHash: '',
      payPasswordSalt: '',
      latitude: spot.latitude,
      longitude: spot.longitude,
      butlerId: BUTLER_ID,
    }
    return member
  })

  // A member with an unfinished profile, as a fresh sign-up leaves it.
  const fresh = members.find((m) => m.userId === 10048)!
  fresh.userProfile = { ...fresh.userProfile, occupation: '', aboutme: '', abouthe: '', hobbies: '' }

  // Added after the table so that they take no part in its index arithmetic, but before the
  // password pass, which skips them by their `serviceType`.
  members.push(serviceAccount(SERVICE_DESK_ID, 'Kovari客服', 1, now), serviceAccount(BUTLER_ID, '专属管家小K', 2, now))

  MATCHMAKER_MEMBER_IDS.forEach((id, k) => {
    const m = members.find((x) => x.userId === id)!
    // Must agree with `FIRST_RM_ID` in matchmakers.ts: the seed records there copy this number,
    // and the next free one is counted from that constant. The 13 ids here get 501 to 513.
    m.rmId = 501 + k
    m.isRm = '激活'
  })
  for (const m of members) {
    // demo pay passwords; the member without one shows the "not set" road
    if (m.userId !== 10003 && m.serviceType === 0) setPayPasswordFixed(m, '123456')
  }
  return members
}

/**
 * The salt comes from the member id, so the hash is the same after each reset, while two members
 * with the same password still have different hashes.
 */
function setPayPasswordFixed(member: SeedMember, password: string): void {
  member.payPasswordSalt = `seed${member.userId}`
  member.payPasswordHash = hashPayPassword(password, member.payPasswordSalt)
}

/** A member with nothing filled in yet, as a fresh registration is stored. */
export function blankMember(userId: number, now: number): SeedMember {
  return {
    userId,
    uuid: String(userId),
    username: '',
    phone: '',
    email: '',
    gender: '',
    birthDate: '',
    avatarUrl: '',
    isRealnameAuth: false,
    status: '正常',
    quenraCoin: 0,
    isRm: '否',
    address: '',
    province: '',
    city: '',
    area: '',
    realName: '',
    idCard: '',
    robot: false,
    quenraDiamond: 0,
    charmValue: 0,
    wealthValue: 0,
    onlineTime: now,
    lastLoginTime: formatDateTime(now),
    vipType: 0,
    endTime: '',
    rmId: null,
    serviceType: 0,
    privacySwitch: '公开',
    registrationTime: formatDateTime(now),
    photos: [],
    userProfile: {
      profileId: 20000 + userId,
      userId,
      height: null,
      weight: null,
      education: '',
      occupation: '',
      annualIncome: '',
      maritalStatus: '',
      hasChildren: false,
      datingPurpose: '',
      assets: '',
      sign: '',
      aboutme: '',
      abouthe: '',
      hobbies: '',
    },
    payPasswordHash: '',
    payPasswordSalt: '',
    latitude: null,
    longitude: null,
    butlerId: null,
  }
}

function serviceAccount(userId: number, username: string, serviceType: number, now: number): SeedMember {
  const m = blankMember(userId, now)
  // The blank record is spread first so that the fields below replace its values. What is not
  // named here stays blank, including the position, the butler and the pay password.
  return {
    ...m,
    username,
    phone: `400${String(userId).padStart(8, '0')}`,
    gender: '女',
    birthDate: '1995-01-01',
    avatarUrl: picture('avatar-female', userId),
    isRealnameAuth: true,
    province: '上海',
    city: '黄浦区',
    area: '黄浦区',
    robot: true,
    serviceType,
    registrationTime: formatDateTime(now - 500 * DAY_MS),
    userProfile: { ...m.userProfile, aboutme: '有问题随时找我，工作日 9:00-21:00 在线。' },
  }
}

/**
 * Gives local midnight of the birthday, or null when a part is missing: an empty date splits into
 * a single part that becomes 0. Months count from zero in Date, so '1996-05-12' is passed on as
 * 1996, 4, 12.
 */
function birthTamp(birthDate: string): number | null {
  const [y, m, d] = birthDate.split('-').map(Number)
  if (!y || !m || !d) return null
  return new Date(y, m - 1, d).getTime()
}

/** The member's own record, as GET /user/Info and the sign-in answers send it. */
export function ownUser(m: SeedMember): Record<string, unknown> {
  // Fields are listed instead of spreading the record, so a field added to SeedMember stays inside
  // until someone adds it here. Photos and profile are copied, which keeps changes to an answer
  // away from the stored member.
  return {
    userId: m.userId,
    distance: null,
    username: m.username,
    passwordHash: null,
    phone: m.phone,
    email: m.email,
    gender: m.gender,
    birthDate: m.birthDate,
    lastLoginTime: m.lastLoginTime,
    avatarUrl: m.avatarUrl,
    isRealnameAuth: m.isRealnameAuth,
    status: m.status,
    quenraCoin: m.quenraCoin,
    isRm: m.isRm,
    toAdminId: null,
    exCode: null,
    address: m.address,
    province: m.province,
    city: m.city,
    area: m.area,
    realName: m.realName,
    // even the member's own record carries the number masked: it is kept on the phone
    idCard: maskIdCard(m.idCard),
    robot: m.robot,
    quenraDiamond: m.quenraDiamond,
    charmValue: m.charmValue,
    wealthValue: m.wealthValue,
    onlineTime: m.onlineTime,
    inputCode: null,
    imei: null,
    uuid: m.uuid,
    attentionTime: null,
    isFollow: null,
    birthTamp: null,
    vipType: m.vipType,
    photos: m.photos.map((p) => ({ ...p })),
    userProfile: { ...m.userProfile },
    userIdStr: String(m.userId),
    endTime: m.endTime,
    rmId: m.rmId,
    serviceType: m.serviceType,
    privacySwitch: m.privacySwitch,
    // only whether one is set; the value never leaves the back end
    paymentPassword: hasPayPassword(m),
    registrationTime: m.registrationTime,
  }
}

/** The own record as the sign-in and GET /user/Info answer it: first-run fields go out as null when never filled. */
export function ownRecord(m: SeedMember): Record<string, unknown> {
  const record = ownUser(m)
  // Only these four turn from empty text into null; others, such as the e-mail, still go out as
  // ''. The change is made on the new object from `ownUser`, so the stored member keeps its empty
  // text.
  for (const key of ['username', 'avatarUrl', 'gender', 'birthDate']) {
    if (record[key] === '') record[key] = null
  }
  return record
}

/**
 * Another member's record as anyone may see it: no phone, e-mail, legal name, identity card, address,
 * balances, membership dates, position or pay password.
 */
export function publicMember(m: SeedMember): Record<string, unknown> {
  // Also an explicit list, so a new private field does not get out by default. Province and city
  // are given but not the area, and `birthTamp` is computed here although the own record sends
  // null for it.
  return {
    userId: m.userId,
    distance: null,
    username: m.username,
    gender: m.gender,
    birthDate: m.birthDate,
    avatarUrl: m.avatarUrl,
    isRealnameAuth: m.isRealnameAuth,
    isRm: m.isRm,
    province: m.province,
    city: m.city,
    charmValue: m.charmValue,
    wealthValue: m.wealthValue,
    onlineTime: m.onlineTime,
    uuid: m.uuid,
    birthTamp: birthTamp(m.birthDate),
    vipType: m.vipType,
    photos: m.photos.map((p) => ({ ...p })),
    userProfile: { ...m.userProfile },
    userIdStr: String(m.userId),
    rmId: m.rmId,
    serviceType: m.serviceType,
  }
}

/** What a hidden profile shows: enough for a chat row, nothing of the profile. */
export function hiddenMember(m: SeedMember): Record<string, unknown> {
  // `photos` is an empty list rather than missing, so code that loops over it keeps working;
  // `isHidden` tells this view from a full one.
  return { userId: m.userId, uuid: m.uuid, username: m.username, avatarUrl: m.avatarUrl, gender: m.gender, photos: [], isHidden: true }
}

/** Fields of the own record a member may change through POST /user/update. */
export const EDITABLE_USER_FIELDS = ['username', 'avatarUrl', 'gender', 'birthDate', 'email', 'province', 'city', 'area', 'address', 'privacySwitch'] as const
/**
 * Everything in SeedUserProfile except `profileId` and `userId`, which tie the profile to its
 * member. A new profile field has to be added here too before it counts as editable.
 */
export const EDITABLE_PROFILE_FIELDS = [
  'height',
  'weight',
  'education',
  'occupation',
  'annualIncome',
  'maritalStatus',
  'hasChildren',
  'datingPurpose',
  'assets',
  'sign',
  'aboutme',
  'abouthe',
  'hobbies',
] as const
