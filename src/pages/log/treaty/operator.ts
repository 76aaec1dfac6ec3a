// The operator's details named by the legal texts, from the build's settings (placeholders in .env).
const env = import.meta.env as Record<string, string | undefined>

export interface Operator {
  /** the app's name */
  name: string
  company: string
  /** the company's seat: its city and address */
  address: string
  tel: string
  email: string
}

export const operator: Operator = {
  name: env.VITE_OPERATOR_NAME || 'Orvia健康',
  company: env.VITE_OPERATOR_COMPANY || '（运营公司名称）',
  address: env.VITE_OPERATOR_ADDRESS || '（运营公司地址）',
  tel: env.VITE_OPERATOR_TEL || '（客服电话）',
  email: env.VITE_OPERATOR_EMAIL || '（联系邮箱）',
}
