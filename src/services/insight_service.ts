import type { ApiClient } from './api_client';
import { pathSegment } from './path_segment';
import { Insight } from '../models/insight';
import { readList } from '../models/json_read';
import { encodeQueryComponent } from '../utils/query_encoding';

/** The service's insights: it writes and ranks them; the client lists, asks for and removes them. */
export class InsightService {
  constructor(private readonly api: ApiClient) {}

  async getInsights(userId: string): Promise<Insight[]> {
    const reply = await this.api.get(`/insights?userId=${encodeQueryComponent(userId)}`);
    return readList(reply, Insight.fromJson);
  }

  /** Asks the service for one more insight; an empty reply is an insight with no text. */
  async generateInsight(): Promise<Insight> {
    return Insight.fromJson(await this.api.post('/insights', {}));
  }

  async deleteInsight(id: string): Promise<void> {
    await this.api.delete(`/insights/${pathSegment(id)}`);
  }
}
