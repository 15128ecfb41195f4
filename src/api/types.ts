// Records of the back end as the screens read them. Fields a back end may leave out are optional. Types only,
// importing nothing: every layer, the HTTP client and the session owner too, may read them.

export interface ApiResponse<T = unknown> {
  code: number
  message: string
  data: T
  /** a few endpoints carry their failure text here */
  msg?: string
}

export interface PageResult<T> {
  list: T[]
  total: number
}

/** 0 none, 1 VIP, 2 SVIP */
export type MembershipLevel = 0 | 1 | 2

export interface AlbumPhoto {
  id: number
  userId: number
  photoUrl: string
  /** "yyyy-mm-dd hh:mm:ss" */
  uploadTime?: string
  likeCount?: number
}

export interface UserProfile {
  profileId?: number
  userId?: number
  /** centimetres; the forms send it back as picker text */
  height?: number | string | null
  weight?: number | string | null
  education?: string
  occupation?: string
  annualIncome?: string
  maritalStatus?: string
  hasChildren?: boolean | null
  /** "交友", "搭子" or "结婚" */
  datingPurpose?: string
  assets?: string
  sign?: string
  aboutme?: string
  abouthe?: string
  hobbies?: string
  /** a place text; only the matching list carries it */
  location?: string
}

/** A member's record: the own one from /user/Info, another member's from /user/InfobyId and the member lists. */
export interface User {
  userId: number
  /** metres to the viewer; member lists only */
  distance?: number | null
  username: string
  passwordHash?: null
  phone?: string
  email?: string
  /** "女" or "男" */
  gender: string
  /** "yyyy-mm-dd" */
  birthDate: string
  lastLoginTime?: string
  avatarUrl: string
  isRealnameAuth?: boolean
  status?: string
  quenraCoin?: number
  /** "激活" for an active matchmaker */
  isRm?: string
  toAdminId?: number | null
  exCode?: null
  address?: string
  province?: string
  city?: string
  area?: string
  realName?: string
  idCard?: string
  robot?: boolean
  quenraDiamond?: number
  charmValue?: number
  wealthValue?: number
  onlineTime?: number
  inputCode?: null
  imei?: null
  /** messaging id: the decimal text of `userId` */
  uuid: string
  attentionTime?: string | number | null
  isFollow?: boolean | null
  /** ms since the epoch; member lists only */
  birthTamp?: number | null
  vipType?: MembershipLevel | number
  photos?: AlbumPhoto[]
  userProfile?: UserProfile
  userIdStr?: string
  /** membership end, a date with dashes */
  endTime?: string
  rmId?: number | null
  /** greater than 0 marks a customer-service account */
  serviceType?: number
  /** "公开" or "保密" */
  privacySwitch?: string
  /** only whether a pay password is set */
  paymentPassword?: boolean | string | null
  registrationTime?: string
}

export interface LoginResult {
  token: string
  /** epoch seconds */
  expiresIn: number
  registered: boolean
  user: User
}

export interface FeatureSwitch {
  functionName: string
  status: boolean | string
  alias: string
  remarks: string
  path: string
  sort: number
}

export type PageData = Record<string, FeatureSwitch[]>

export interface FieldControl {
  entity: 'User' | 'UserProfile' | string
  fieldName: string
  isVisible: boolean
}

export interface RealNameRecord {
  /** 1 not submitted, 2 under review, 3 approved, 4 rejected */
  authStatus: number
  realName: string
  idCard: string
  frontCard: string
  backCard: string
}

export interface ImConnection {
  uuid: string
  wsAddr: string
}

export interface AgreementRecord {
  title: string
  /** HTML */
  content: string
}

export interface AgreementLinks {
  privacyPolicy: string
  registered: string
}

/** A member of the three member lists. */
export type MemberCard = User

/** Another member's record on the profile page. */
export interface MemberProfile extends User {
  isFollow: boolean
}

export interface ActivityPicture {
  image: string
}

export interface Activity {
  activityId: number
  title: string
  indexImg?: string
  imgs?: ActivityPicture[]
  /** sign-up deadline, shown as sent */
  regDate?: string
  eventDate?: string
  /** fee per person in yuan */
  money?: number
  addname?: string
  /** HTML */
  content?: string
  registered?: boolean
  /** "已结束" marks an ended activity */
  status?: string
}

export interface SquarePost {
  id: number
  userId: number
  /** capital N, unlike `User.username` */
  userName: string
  avatarUrl: string
  topic?: string
  content: string
  /** a JSON array of picture addresses written as text; empty without pictures */
  image?: string | null
  video?: null
  voice?: null
  type?: number
  status?: number
  /** "yyyy-mm-dd hh:mm:ss" */
  publishTime: string
  updateTime?: string
  commentCount: number
  likeCount: number
  publishAdd?: string
  /** ms since the epoch */
  publishTamp: number
  updateTamp?: number
  follow: boolean
  liked: boolean
  isCommented?: boolean
  isTopped?: boolean | number
}

export interface SquareComment {
  id?: number
  avatarUrl: string
  username: string
  /** ms since the epoch */
  createdTamp: number
  publishAdd?: string
  content: string
}

export interface GroupMemberRecord {
  userId: number
  username: string
  avatarUrl: string
  gender?: string
}

export interface GroupRecord {
  id: number
  /** the group's messaging channel id */
  groupUuid: string
  groupName: string
  logo: string
  groupDescription: string
  memberCount: number
  members?: GroupMemberRecord[]
  ownerId: number
  ownerName: string
  /** 1 public, 2 not public */
  isActive: number
  createdAt: string | number
}

export interface FollowRecord {
  userId: number
  username: string
  avatarUrl: string
  /** messaging id, spelt with a capital I */
  uuId?: string
  gender?: string
  attentionTime?: string | number
}

export interface ContactCounters {
  mutualFollow?: number
  concernToMyTotal?: number
  myConcernTotal?: number
  visitorsTotal?: number
  groupTotal?: number
  myServiceTotal?: number
}

export interface FoundMember {
  userId: number
  username: string
  avatarUrl: string
  isFollow: boolean
  uuid?: string
  gender?: string
  /** a time text some answers carry */
  time?: string | number
}

export interface PersonalAssistant {
  uuid: string
  userId: number
  username?: string
  avatarUrl?: string
}

/** A purchasable prop: a card offer in a refused card-gated answer, or a gift on sale. */
export interface PropItem {
  id: number
  propName: string
  icon: string
  /** price in yuan */
  money: number
  /** gifts: names the gift's picture files in the app */
  propCode?: string
  description?: string
  type?: number
}

export interface BagItem {
  id: number
  propId: number
  propCode: string
  icon: string
  propName: string
  description: string
  quantity: number
}

export interface ChatStatus {
  presence: boolean
}

/** GET /service/get_chat_status answers `ChatStatus`; POST /service/chat_card answers nothing or the card offer. */
export type ChatCardStatus = ChatStatus | PropItem | null

export interface SystemNotice {
  id: number
  title: string
  content: string
  createdAt: string
}

// Matchmakers and packaged services.

/** 1 approved, 2 under review, 3 rejected, 4 rejected and to be submitted again */
export type ApplicationStatus = 1 | 2 | 3 | 4

export interface MatchmakerRecord {
  rmId?: number
  userId?: number
  uuid?: string
  redName?: string
  avatarUrl?: string
  phone?: string
  idCard?: string
  alipayAccount?: string
  fee?: number | string
  servicesTime?: number | string
  servicesNum?: number
  score?: number
  aboutme?: string
  servicesContent?: string
  frontCard?: string
  backCard?: string
  isRealnameAuth?: boolean
  status?: ApplicationStatus | number
  isTopped?: number
  money?: number
  recordedAmount?: number
  approvedAmount?: number
  withdrawnAmount?: number
}

/** A row of "my matchmakers" or of a matchmaker's customers. */
export interface ContactRow {
  avatarUrl: string
  redName?: string
  username?: string
  uuid: string
  userId: number
  rmId?: number
}

export interface ServiceCase {
  title: string
  img: string
  /** HTML */
  content: string
}

export interface ServicePackage {
  id: number
  title: string
  money: number
  content: string
  days?: number
  number?: number
}

export interface PackagedServiceInfo {
  title1?: string
  title2?: string
  title3?: string
  title4?: string
  /** JSON object text: title to subtitle */
  highlights: string
  cases: ServiceCase[]
  packages: ServicePackage[]
  /** JSON object text of the steps */
  flow: string
}

export interface PromotionInfo {
  promoteNum: number
  promoteCoin: number
  /** HTML */
  rules: string
  shareTitle?: string
  shareContent?: string
  shareImageUrl?: string
  downloadUrl?: string
}

export interface VipPrivilege {
  img: string
  propName: string
  quantity: number
  description: string
}

export interface VipPackage {
  id: number
  vipType: number
  propName: string
  money: number
  description?: string
  /** months */
  time: number
  quenraCoin?: number
  comprisings?: VipPrivilege[]
}

// Orders, payments and wallet.

/** 1 VIP, 2 prop, 3 matchmaker service, 4 diamond top-up, 5 private customisation, 6 emotional consulting, 7 activity */
export type OrderType = 1 | 2 | 3 | 4 | 5 | 6 | 7
/** 1 WeChat Pay (never ordered), 2 Alipay, 3 platform coins, 4 diamonds */
export type PayMethodCode = 1 | 2 | 3 | 4
/** 1 pending, 2 paid, 3 failed */
export type PayCheckStatus = 1 | 2 | 3
/** 1 to be confirmed, 2 in service, 3 rejected, 4 finished */
export type AcceptStatus = 1 | 2 | 3 | 4
/** 1 under review, 2 paid out, 3 rejected */
export type WithdrawalStatus = 1 | 2 | 3

export interface OrderRequest {
  type: OrderType | number
  payMethod: PayMethodCode | number
  propId?: number
  quantity?: number
  rmId?: number | string
  packageId?: number
  activityId?: number | string
}

export interface OrderPayData {
  /** the Alipay order string, or the browser payment's form */
  info: string
  /** "h5" for a browser payment */
  payment: string
  orderNo: string
}

export interface OrderStatus {
  status: PayCheckStatus | number
}

export interface OrderListItem {
  orderNo: string
  type: number
  payMethod: number
  payAmount: number
  createdAt: string | number
}

export interface OrderDetailRecord {
  orderNo: string
  type: number
  payMethod: number
  totalPrice: number
  createdAt: string | number
  prop?: { propName: string; quantity: number; unitPrice: number; status: string }
  personal?: { orderName: string; status: string; servicesTime: number; serviceContent: string; result: string }
  activity?: { title: string; status: string; eventDate: string | number; content: string }
  orderRed?: { acceptStatus: number; servicesTime: number; servicesContent: string }
  red?: { redName: string }
  /** attached by the orders page */
  olddata?: OrderListItem
}

export interface OrderPayInfo {
  orderNo: string
  payAmount: number
  createdAt: string | number
  propName: string
  quantity: number
  img: string
  payMethod: number
  described: string
}

export interface MatchmakerOrderRecord {
  id: number
  orderNo: string
  userId: number
  username: string
  gender: string
  avatarUrl: string
  /** ms since the epoch */
  birthTamp: number
  /** ms since the epoch */
  createdAt: number
  /** days */
  servicesTime: number
  remainingDuration?: number
  acceptStatus: number
  payMethod: number
  totalPrice: number
  diamondsTotalPrice?: number
  fltotalPrice?: number
}

export interface RedBalance {
  balance?: number
}

export interface WithdrawalRecord {
  title: string
  createdAt: string | number
  alipayAccount?: string
  /** the rejection reason */
  msg?: string
  cashAmount: number | string
  status: number
}

export interface ConsumptionRecord {
  recordType: number
  moneyType: number
  /** shown as sent */
  createAt: string
  /** yuan; positive is income */
  money: number
}

export interface ConsumptionPage {
  totalConsumption: number
  total: number
  list: ConsumptionRecord[]
}

export interface DiamondOption {
  id: number
  diamondsPrice: number
  money: number
}
