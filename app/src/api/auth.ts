// Login and registration endpoints.
import { md5 } from 'js-md5'
import { apiClient } from '@/utils/apiClient'
import type { LoginByPwForm, LoginBySmsForm, RegisterForm } from '@lumora/contract/auth'

export type * from '@lumora/contract/auth'

/** What the server gets instead of a password: MD5 over its UTF-8 bytes, 32 lower-case hex characters. */
export const passwordDigest = (password: string): string => md5(password)

export const loginbypw = (data: LoginByPwForm) => apiClient.request({ url: '/auth/loginbypw', method: 'POST', data })

export const loginbysms = (data: LoginBySmsForm) => apiClient.request({ url: '/auth/loginbysms', method: 'POST', data })

export const register = (data: RegisterForm) => apiClient.request({ url: '/auth/register', method: 'POST', data })
