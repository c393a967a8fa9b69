import { get, type ApiReply } from '@/utils/core/request'

/** Engine codes that start like the typed text. */
export const fetchFitEngines = (word: string): Promise<ApiReply<string[]>> => get('/model/fitEngine', { word })
/** `data` arrives scrambled: the engines matching the text, sent as typed */
export const fetchEngineInfo = (word: string): Promise<ApiReply<string>> => get('/model/getEngineInfo', { word })
/** `data` arrives scrambled: the car models of one engine */
export const fetchModelsByEngine = (p: { mod3_engine: string; brand_id: string; mod3_kw: string; mod3_cc: string }): Promise<ApiReply<string>> =>
  get('/model/getModelByEngine', p)
