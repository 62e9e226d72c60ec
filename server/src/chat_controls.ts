// Test controls of the chat room: open or close it, send a message into it,
// cut its connections, fill it with generated messages, pin a message.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { AUTHORS } from './chat_fixture.ts';
import type { ServerContext } from './context.ts';

/**
 * Registers HTTP endpoints that act on the one chat room held in the server context. A handler
 * that takes input checks it first and answers 400 with a reason when it does not fit. After that
 * the room does the work, and the answer is its status, the posted message or the number of
 * dropped connections.
 */
const MAX_ROOM = 50_000;
const MAX_PAGE = 1000;

/**
 * A request without a body counts as an empty object, so defaults apply and required fields fail
 * their own checks.
 */
const bodyOf = (req: FastifyRequest) => (req.body ?? {}) as Record<string, unknown>;
const badRequest = (reply: FastifyReply, error: string) => reply.code(400).send({ error });
/**
 * Both ends are allowed; numeric texts, fractions and NaN are not.
 */
const isCount = (value: unknown, max: number): value is number =>
  Number.isInteger(value) && (value as number) >= 0 && (value as number) <= max;

export function registerChatControls(app: FastifyInstance, ctx: ServerContext): void {
  const room = ctx.chat;

  app.get('/__test/chat', async () => room.status());

  app.post('/__test/chat/open', async (req, reply) => {
    const { open } = bodyOf(req);
    if (typeof open !== 'boolean') return badRequest(reply, 'open must be a boolean');
    room.setOpen(open);
    return room.status();
  });

  app.post('/__test/chat/emit', async (req, reply) => {
    // Defaults replace only absent fields: an explicit null content stays null and is accepted
    // below.
    const { author = 'veteran', content = '新消息', content_type = 0, quote_id = 0, video_cover = null } = bodyOf(req);
    // hasOwn keeps inherited names such as "toString" from passing as authors.
    if (typeof author !== 'string' || !Object.hasOwn(AUTHORS, author)) {
      return badRequest(reply, `author must be one of ${Object.keys(AUTHORS).join(', ')}`);
    }
    if (content !== null && typeof content !== 'string') return badRequest(reply, 'content must be a text or null');
    if (!Number.isInteger(content_type) || !Number.isInteger(quote_id))
      return badRequest(reply, 'content_type and quote_id must be integers');
    if (video_cover !== null && typeof video_cover !== 'string') return badRequest(reply, 'video_cover must be a text or null');
    const [message] = room.post([
      {
        user: AUTHORS[author as keyof typeof AUTHORS],
        content: content as string | null,
        content_type: content_type as number,
        quote_id: quote_id as number,
        video_cover: video_cover as string | null,
      },
    ]);
    return message;
  });

  app.post('/__test/chat/drop', async () => ({ dropped: room.drop() }));

  app.post('/__test/chat/room', async (req, reply) => {
    const { count, pageSize = 20 } = bodyOf(req);
    // isCount lets 0 through, which suits an empty room but not a page size, hence the extra test.
    if (!isCount(count, MAX_ROOM) || !isCount(pageSize, MAX_PAGE) || pageSize === 0) {
      return badRequest(reply, `count must be an integer from 0 to ${MAX_ROOM}, pageSize from 1 to ${MAX_PAGE}`);
    }
    room.fill(count, pageSize);
    return room.status();
  });

  app.post('/__test/chat/pin', async (req, reply) => {
    const { id } = bodyOf(req);
    // The order matters: pin runs only for an integer, and its answer tells whether the id was
    // accepted.
    if (!Number.isInteger(id) || !room.pin(id as number)) return badRequest(reply, 'id must be 0 or the id of a message');
    return room.status();
  });
}
