// the VIN correction is shared with the brand maker's VIN search
export { requestVinCorrection, type VinCorrectionResult } from '@/utils/api/vin'
