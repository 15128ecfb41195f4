// Option lists of the profile forms; the text picked is the value stored (children: "有" true, "没有" false).
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => String(from + i))

/**
 * Both ends are included: 220 - 140 + 1 gives 81 entries.
 */
export const HEIGHT_OPTIONS = range(140, 220)
export const WEIGHT_OPTIONS = range(40, 140)
export const GENDER_OPTIONS = ['男', '女']
export const OCCUPATION_OPTIONS = ['学生', '教师', '医生', '工程师', '其他']
export const EDUCATION_OPTIONS = ['小学', '初中', '中专', '高中', '大专', '本科', '研究生', '硕士', '博士', '其他']
export const INCOME_OPTIONS = ['5万以下', '5-10万', '10-20万', '20-30万', '30-50万', '50-100万', '100万以上']
export const SIGN_OPTIONS = ['白羊座', '金牛座', '双子座', '巨蟹座', '狮子座', '处女座', '天秤座', '天蝎座', '射手座', '摩羯座', '水瓶座', '双鱼座']
export const MARITAL_OPTIONS = ['未婚', '离婚', '丧偶']
/**
 * The same words are written out in childrenText and childrenValue, so a change of wording must be
 * made in all three places.
 */
export const CHILDREN_OPTIONS = ['有', '没有']
export const ASSETS_OPTIONS = ['有房', '有车', '有房有车', '暂无资产']

/**
 * Only the boolean true counts; 1 or "true" reads "没有".
 */
export const childrenText = (hasChildren: unknown) => (hasChildren === true ? '有' : '没有')
/**
 * Any text but exactly "有" gives false, the empty one included.
 */
export const childrenValue = (text: string) => text === '有'
