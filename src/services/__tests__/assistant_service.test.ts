/*
 * Runs the assistant client against a fake service and checks both the values it returns and the
 * exact requests it sent. The tests act through a newly built service over the shared
 * ApiClient.instance, then read the recorded requests back with sent. Where a reply needs a
 * special shape, failNext queues it before the call.
 */
import { withFakeService } from '../../test_support/fake_service';
import { ApiClient } from '../api_client';
import { AssistantService } from '../assistant_service';

const h = withFakeService({ signIn: true });
const service = () => new AssistantService(ApiClient.instance);
const sent = async (path: string) =>
  (await h().requests(path)).map((r) => ({ method: r.method, url: r.url, body: r.body }));

test('the first message goes without a conversation id, later ones with it, "message" first', async () => {
  const first = await service().sendMessage('hello');
  // The id comes out of the first reply, so the two sends have to run in this order.
  await service().sendMessage('Move $50 from checking to savings', first.conversationId);
  // The bodies are compared as raw text, so the order of the keys counts as well as their values.
  expect((await sent('/assistant/messages')).map((r) => r.body)).toEqual([
    '{"message":"hello"}',
    `{"message":"Move $50 from checking to savings","conversationId":"${first.conversationId}"}`,
  ]);
});

test('confirm, cancel and read an action by its id, encoded in the path', async () => {
  const reply = await service().sendMessage('move 5 from checking to savings');
  const id = reply.pendingAction!.id;
  expect((await service().getPendingAction(id)).status).toBe('pending');
  expect((await service().confirmAction(id)).status).toBe('confirmed');
  // The confirm above has already settled the action, which is why this cancel is refused.
  await expect(service().cancelAction(id)).rejects.toThrow('action is already confirmed');
  await expect(service().getPendingAction('a/b')).rejects.toThrow('action not found');
  // The slash in the id travels as %2F, which keeps "a/b" a single path segment.
  expect((await sent('/assistant/actions/a%2Fb')).map((r) => r.method)).toEqual(['GET']);
  expect((await sent(`/assistant/actions/${id}/confirm`))[0]).toMatchObject({
    method: 'POST',
    body: '{}',
  });
});

test('an empty reply: a send fails, an action call gives the defaults', async () => {
  await h().failNext({ path: '/assistant/messages', status: 200, body: '' });
  await expect(service().sendMessage('hi')).rejects.toThrow(TypeError);
  await h().failNext({ path: '/assistant/actions/act_1/cancel', status: 200, body: '' });
  await expect(service().cancelAction('act_1')).resolves.toMatchObject({
    id: '',
    status: 'pending',
  });
  // A JSON array is not treated like the empty body above: it throws instead of giving the
  // defaults.
  await h().failNext({ path: '/assistant/actions/act_1', status: 200, body: [] });
  await expect(service().getPendingAction('act_1')).rejects.toThrow(TypeError);
});

test('a pot goal written with a point keeps it', async () => {
  // The body is a handwritten string because JSON.stringify would turn 1000.0 into 1000 and lose
  // the point under test.
  await h().failNext({
    path: '/assistant/messages',
    status: 200,
    body: '{"message":{"content":"ok"},"pendingAction":{"type":"savings_pot","params":{"goalName":"Trip","goalAmount":1000.0}}}',
    contentType: 'application/json',
  });
  const reply = await service().sendMessage('pot');
  expect(reply.pendingAction!.summaryWith(() => '')).toBe(
    'Create savings pot "Trip" with a goal of 1000.0 USD',
  );
});
