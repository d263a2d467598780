import { KvHttps } from '@/services/https/kv_https';
import { QueryBuilder } from '@/services/https/query_builder';
import type { ResponseData } from '@/services/https/response_data';
import type { EvaluationList } from '@/models/travel_together/evaluation_list';
import type { Party } from '@/models/travel_together/party';
import { TopicType } from '@/models/travel_together/topic_type';
import { isJsonObject, JsonReadError, type JsonObject } from '@/utils/json_reader';
import { newRequestId } from '@/utils/uuid';

// Parameter maps. A key left out is sent as null.
type Opt<T> = T | null | undefined;

export interface NearbyPartyParams {
  topicId?: Opt<number>;
  /** Kilometres. */
  roundRadius?: Opt<number>;
  isInBounty?: Opt<number>;
  twoJoin?: Opt<number>;
  multiJoin?: Opt<number>;
  /** 1-based page. */
  offsetId?: Opt<number>;
  pageSize?: Opt<number>;
  longitude?: Opt<number>;
  latitude?: Opt<number>;
  startDate?: Opt<string>;
  segmentTime?: Opt<string>;
  showLoading: boolean;
}

export interface NearbyPartnerParams {
  longitude?: Opt<number>;
  latitude?: Opt<number>;
  /** Six-digit area code, sent as "areaCode". */
  adCode?: Opt<string>;
}

export interface MyPartyListParams {
  pageNum?: Opt<number>;
  /** The my-parties tab: 1 applied, 2 joined or created, 3 finished, 0 failed or cancelled. */
  status?: Opt<number>;
  showLoading: boolean;
}

export interface PartyIdParams {
  partyId?: Opt<number>;
}

export interface JoinPlayerParams {
  pageNum?: Opt<number>;
  partyId?: Opt<number>;
  pageSize?: Opt<number>;
}

export interface StartMatchParams {
  topicType?: Opt<number>;
  roundRadius?: Opt<number>;
  startDate?: Opt<string>;
  segmentTime?: Opt<string>;
  latitude?: Opt<number>;
  longitude?: Opt<number>;
}

export interface AreaCodeParams {
  areaCode?: Opt<string>;
}

export interface ConfirmArriveParams {
  partyId?: Opt<number>;
  latitude?: Opt<number>;
  longitude?: Opt<number>;
}

export interface SureJoinParams {
  partyId?: Opt<number>;
  playerId?: Opt<number>;
  /** 1 choose the applicant, 2 take the choice back. */
  chooseType?: Opt<number>;
}

export interface ConfirmOpenParams {
  partyId?: Opt<number>;
  /** The chosen user ids. */
  joinPlayerList?: Opt<readonly number[]>;
}

export interface NearbyPlaceParams {
  placeType?: Opt<number>;
  /** Kilometres. */
  roundRadius?: Opt<number>;
  latitude?: Opt<number>;
  longitude?: Opt<number>;
  /** Six-digit area code, sent as "areaCode". */
  adCode?: Opt<string>;
  offsetId?: Opt<number>;
  pageSize?: Opt<number>;
  placeName?: Opt<string>;
}

export interface EvaluationSubmitParams {
  partyId?: Opt<number>;
  evaluationList?: Opt<readonly EvaluationList[]>;
}

function client(): KvHttps | undefined {
  return KvHttps.instance;
}

function showLoadingOf(params: { showLoading: boolean }): boolean {
  if (typeof params.showLoading !== 'boolean') throw new TypeError('"showLoading" must be a boolean');
  return params.showLoading;
}

/** Request bodies carry nulls for the keys the caller left out. */
function body(values: Record<string, unknown>): JsonObject {
  const json: JsonObject = {};
  for (const [key, value] of Object.entries(values)) json[key] = value === undefined ? null : value;
  return json;
}

function get(path: string, query?: QueryBuilder, showLoading = false): Promise<ResponseData | null> {
  const http = client();
  if (!http) return Promise.resolve(null);
  return http.requestGet(query ? query.build(path) : path, { showLoading });
}

function post(path: string, data: JsonObject, requestId?: string): Promise<ResponseData | null> {
  const http = client();
  if (!http) return Promise.resolve(null);
  return http.requestPost(path, { data, requestId });
}

/**
 * The party feature's REST service. Every operation sends one request and hands back the
 * envelope as it came (null when the REST client does not exist yet); callers judge the code.
 */
export class TravelTogetherHttps {
  static getNearbyParty(p: NearbyPartyParams): Promise<ResponseData | null> {
    const showLoading = showLoadingOf(p);
    const q = new QueryBuilder()
      .int('topicId', p.topicId)
      .double('roundRadius', p.roundRadius)
      .int('isInBounty', p.isInBounty)
      .int('twoJoin', p.twoJoin)
      .int('multiJoin', p.multiJoin)
      .int('offsetId', p.offsetId)
      .int('pageSize', p.pageSize)
      .double('longitude', p.longitude)
      .double('latitude', p.latitude)
      .text('startDate', p.startDate)
      .text('segmentTime', p.segmentTime);
    return get('/party/nearbyParty', q, showLoading);
  }

  /** The data object ("items", "playerCount"); an empty object for any failure code or no data. */
  static async getNearbyPartner(p: NearbyPartnerParams): Promise<JsonObject> {
    const q = new QueryBuilder()
      .double('longitude', p.longitude)
      .double('latitude', p.latitude)
      .text('areaCode', p.adCode);
    const response = await get('/party/nearbyPartner', q);
    return response?.code === 0 && isJsonObject(response.data) ? response.data : {};
  }

  static getMyPartyListPage(p: MyPartyListParams): Promise<ResponseData | null> {
    const showLoading = showLoadingOf(p);
    const q = new QueryBuilder().int('pageNum', p.pageNum).int('status', p.status);
    return get('/party/myPartyListPage', q, showLoading);
  }

  static getPartyDetails(p: PartyIdParams): Promise<ResponseData | null> {
    return get('/party/getPartyDetails', new QueryBuilder().int('partyId', p.partyId));
  }

  static getJoinPlayer(p: JoinPlayerParams): Promise<ResponseData | null> {
    const q = new QueryBuilder().int('pageNum', p.pageNum).int('partyId', p.partyId).int('pageSize', p.pageSize);
    return get('/party/getJoinPlayer', q);
  }

  /** Data: {"matchStatus": 0} when the user is not in quick matching. */
  static postMatchPartyStatus(): Promise<ResponseData | null> {
    return get('/party/matchPartyStatus');
  }

  static postStartMatchParty(p: StartMatchParams): Promise<ResponseData | null> {
    return post(
      '/party/startMatchParty',
      body({
        topicType: p.topicType,
        roundRadius: p.roundRadius,
        startDate: p.startDate,
        segmentTime: p.segmentTime,
        latitude: p.latitude,
        longitude: p.longitude,
      }),
    );
  }

  static postCancelMatchParty(p: AreaCodeParams): Promise<ResponseData | null> {
    return post('/party/cancelMatchParty', body({ areaCode: p.areaCode }));
  }

  /** Data: a `PreApplyJoin` quote. */
  static postPreApplyJoin(party: Party): Promise<ResponseData | null> {
    return post('/party/preApplyJoin', party.toJson());
  }

  /** Charges the quote: `requestId` names the tap, so that the server charges once for it. */
  static postCreateParty(party: Party, requestId: string = newRequestId()): Promise<ResponseData | null> {
    return post('/party/createParty', party.toJson(), requestId);
  }

  /** Charges the fee: `requestId` names the tap, so that the server charges once for it. */
  static postApplyJoin(p: PartyIdParams, requestId: string = newRequestId()): Promise<ResponseData | null> {
    return post('/party/applyJoin', body({ partyId: p.partyId }), requestId);
  }

  static postCancelApplyJoin(p: PartyIdParams): Promise<ResponseData | null> {
    return post('/party/cancelApplyJoin', body({ partyId: p.partyId }));
  }

  /** Cancels one's own party, or leaves one. */
  static postCancelParty(p: PartyIdParams): Promise<ResponseData | null> {
    return post('/party/cancelParty', body({ partyId: p.partyId }));
  }

  static postConfirmArrive(p: ConfirmArriveParams): Promise<ResponseData | null> {
    return post('/party/confirmArrive', body({ partyId: p.partyId, latitude: p.latitude, longitude: p.longitude }));
  }

  static postSureJoinParty(p: SureJoinParams): Promise<ResponseData | null> {
    return post('/party/sureJoinParty', body({ partyId: p.partyId, playerId: p.playerId, chooseType: p.chooseType }));
  }

  static postConfirmOpen(p: ConfirmOpenParams): Promise<ResponseData | null> {
    return post('/party/confirmOpen', body({ partyId: p.partyId, joinPlayerList: [...(p.joinPlayerList ?? [])] }));
  }

  /** The topics; an empty list for any failure code or no data. */
  static async getTopicTypeList(): Promise<TopicType[]> {
    const response = await get('/place/topicTypeList');
    if (response?.code !== 0 || response.data === null) return [];
    if (!Array.isArray(response.data)) throw new JsonReadError('topicTypeList', 'data must be a list');
    return response.data.map((item, i) => TopicType.fromJson(item, `topicTypeList[${i}]`));
  }

  /** Data: a `NearbyPlace` page. */
  static getNearbyPlace(p: NearbyPlaceParams): Promise<ResponseData | null> {
    const q = new QueryBuilder()
      .int('placeType', p.placeType)
      .int('roundRadius', p.roundRadius)
      .double('latitude', p.latitude)
      .double('longitude', p.longitude)
      .text('areaCode', p.adCode)
      .int('offsetId', p.offsetId)
      .int('pageSize', p.pageSize)
      .text('placeName', p.placeName);
    return get('/place/nearbyPlace', q);
  }

  /** Data: a list of `EvaluationList` records. */
  static getPartyEvaluationList(p: PartyIdParams): Promise<ResponseData | null> {
    return get('/partyEvaluation/list', new QueryBuilder().int('partyId', p.partyId));
  }

  static postPartyEvaluationSubmit(p: EvaluationSubmitParams): Promise<ResponseData | null> {
    const evaluationList = p.evaluationList ? p.evaluationList.map((e) => e.toJson()) : null;
    return post('/partyEvaluation/submit', body({ partyId: p.partyId, evaluationList }));
  }
}

/** The service as its callers use it; tests hand in a fake of the same shape. */
export type TravelTogetherApi = Omit<typeof TravelTogetherHttps, 'prototype'>;
