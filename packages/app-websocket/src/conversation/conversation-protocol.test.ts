/*
 * Pins down role names, message ownership and the frames of the chat socket. Outgoing commands are
 * compared as JSON text, because key order counts there, while incoming frames are compared as
 * objects. The frame tests show which keys of the outer frame override those of a message and
 * which only fill gaps.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { AppConversationIdentity } from './conversation-identity';
import { AppConversationProtocol } from './conversation-protocol';
import { AppConversationRole } from './conversation-role';

const KEY = '5F2C9A7B1E3D4C6A8B0F2E4D6C8A0B1C';

describe('roles and ownership', () => {
  // Blanks and letter case do not matter. "toString" is listed because a plain object inherits
  // that name, so a bare key lookup would find a function instead of no role.
  it.each([
    ['user', 'user'],
    [' Customer ', 'user'],
    ['BUYER', 'user'],
    ['merchant', 'shop'],
    ['Store', 'shop'],
    ['rider', 'driver'],
    ['admin', 'platform'],
    ['', 'unknown'],
    ['toString', 'unknown'],
    ['guest', 'unknown'],
  ])('normalize(%j) = %j', (text, role) => {
    expect(AppConversationRole.normalize(text)).toBe(role);
  });

  const me = new AppConversationIdentity('12', 'shop');
  // Id and role must both match. The fallback is set to the opposite of the expected answer in the
  // row with another known role, which shows that it is consulted only when an id is missing.
  it.each([
    ['same role and id', false, '12', 'shop', true],
    ['id with blanks around', false, ' 12 ', 'merchant', true],
    ['other id', false, '13', 'shop', false],
    ['other known role, same id', true, '12', 'user', false],
    ['no sender id: the fallback decides', true, '', 'shop', true],
    ['no sender id, no fallback', false, '', 'shop', false],
    ['unknown role with the same id', false, '12', '', false],
  ] as const)('%s', (_name, fallback, id, role, expected) => {
    expect(me.owns(fallback, id, role)).toBe(expected);
  });

  // A blank id counts as none, so even a matching role and the id "12" are not compared.
  it('an identity without an id answers the fallback', () => {
    expect(new AppConversationIdentity(' ', 'shop').owns(true, '12', 'shop')).toBe(true);
  });
});

describe('AppConversationProtocol', () => {
  it('builds commands with their keys in order', () => {
    expect(JSON.stringify(AppConversationProtocol.command(6))).toBe('{"event":6}');
    expect(JSON.stringify(AppConversationProtocol.command(5, 'A1', 1))).toBe(
      '{"event":5,"group":"A1","group_type":1}',
    );
    expect(JSON.stringify(AppConversationProtocol.message('hi', 'A1', 1, 'local-7', 1))).toBe(
      '{"event":3,"group":"A1","group_type":1,"msg":"hi","msg_type":1,"cb_data":"local-7"}',
    );
  });

  it('signs the subprotocol with the administrator id, the token as stored and the key', () => {
    // Node's own MD5 gives the expected value independently of the library the protocol uses. The
    // blanks around the token stay in the signed text; trimming them would change the signature.
    const sign = createHash('md5').update(`no=12&token= tok &key=${KEY}`, 'utf8').digest('hex').toUpperCase();
    expect(AppConversationProtocol.buildSubprotocol('12', ' tok ', '1.2.0', KEY)).toBe(
      `shop,1.2.0,12,${sign}`,
    );
    expect(sign).toMatch(/^[0-9A-F]{32}$/);
  });

  // Unreadable input gives an empty map instead of an exception.
  it.each([
    ['a text frame', '{"event":6,"msg":[]}', { event: 6, msg: [] }],
    ['a bytes frame', new TextEncoder().encode('{"event":-1,"msg":"错误"}'), { event: -1, msg: '错误' }],
    ['no JSON', 'hello', {}],
    ['JSON but no object', '[1,2]', {}],
  ])('reads %s', (_name, frame, expected) => {
    expect(AppConversationProtocol.readFrame(frame)).toEqual(expected);
  });

  it('an event 3 frame lends its group and sender to the message object', () => {
    const frame = {
      event: 3,
      group: 'G1',
      group_type: '1',
      cb_data: 'local-1',
      msg: { id: 9, msg: 'hi', group: 'other' },
    };
    // The frame's group replaces "other", `cb_data` is lent because the message lacks it, and
    // `event` is not passed on. The group type stays the text "1" at this stage.
    expect(AppConversationProtocol.frameMessages(frame)).toEqual([
      { id: 9, msg: 'hi', group: 'G1', group_type: '1', cb_data: 'local-1' },
    ]);
  });

  it('an event 3 frame whose "msg" is a text is itself the message', () => {
    const frame = { event: 3, group: 'G1', msg: 'hello' };
    expect(AppConversationProtocol.frameMessages(frame)).toEqual([{ event: 3, group: 'G1', msg: 'hello' }]);
  });

  it('a history frame reads a list or the JSON text of one; its own keys do not replace present ones', () => {
    const frame = {
      event: 5,
      group: 'G1',
      group_type: 1,
      from_user: true,
      msg: JSON.stringify([{ id: 1, from_user: { role: 'shop', no: '12' } }, { id: 2 }, 'junk']),
    };
    // Message 1 keeps its own sender, message 2 borrows the frame's `true`, and "junk" reads as an
    // empty map and is filtered out.
    expect(AppConversationProtocol.frameMessages(frame)).toEqual([
      { id: 1, group: 'G1', group_type: 1, from_user: { role: 'shop', no: '12' } },
      { id: 2, group: 'G1', group_type: 1, from_user: true },
    ]);
  });
});
