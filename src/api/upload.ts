// A JSON picture upload kept for completeness; files reach the back end as multipart forms (utils/upload).
import request from '@/utils/request'

const uploadImg = (body: Record<string, unknown>) => request.post<string>('/upload/image', body)

export const uploadApi = { uploadImg }
