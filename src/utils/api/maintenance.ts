import { get, type ApiReply } from '@/utils/core/request'

/** the kinds of maintenance part of a car model; scrambled */
export const listMaintenanceParts = (mod3_id: string): Promise<ApiReply<string>> => get('/model/getModelCyjSpart', { mod3_id })
/** the catalogue products by fitting variant (`cankao`) and the mall products (`dvl`) of one kind; scrambled */
export const listMaintenancePartItems = (mod3_id: string, spartid: string): Promise<ApiReply<string>> => get('/model/getModelCyjSpartItem', { mod3_id, spartid })
