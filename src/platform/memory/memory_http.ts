// The question service's room-validation endpoint, answered by an in-memory cloud's room back end,
// for tests that run the app's own validation calls. Every other endpoint answers 404.
import { LOCAL_ENDPOINT_PATHS } from '../../manager/api_endpoints';
import { HttpError, type HttpPort, type HttpReply, type HttpRequest } from '../http';
import { unreachable, type MemoryCloud } from './memory_cloud';

export class MemoryRoomHttp implements HttpPort {
  /** Calls answered so far, in order. */
  readonly calls: string[] = [];

  constructor(private readonly cloud: MemoryCloud) {}

  async request(req: HttpRequest): Promise<HttpReply> {
    this.calls.push(req.url);
    await this.cloud.gate().catch(() => {
      throw new HttpError('network', unreachable().message);
    });
    const url = new URL(req.url, 'http://localhost');
    if (req.method !== 'GET' || !url.pathname.endsWith(LOCAL_ENDPOINT_PATHS.roomState)) throw new HttpError('status', `${req.url} answered 404`, 404);
    const roomId = url.searchParams.get('room_id');
    const collection = url.searchParams.get('challenge_type');
    if (!roomId || (collection !== 'group_challenges' && collection !== 'buddy_challenges')) throw new HttpError('status', `${req.url} answered 400`, 400);
    const answer = this.cloud.rooms.validate(collection, roomId);
    if (answer.status !== 200) throw new HttpError('status', `${req.url} answered ${answer.status}`, answer.status);
    return { status: 200, data: answer };
  }
}
