// Inbox messages with their polls, and customer text messages with their patterns.
import { adapterFor, defineRecord } from './record';
import { f } from './schema';

/**
 * The kind of a poll and its answer options. It must stay above MSG, whose field list uses this
 * class as soon as it is evaluated; below it, loading the module would throw.
 */
export class PollType extends defineRecord({
  name: 'PollType',
  typeId: 190,
  fields: { type: f.text(0), options: f.list<string>(1) },
}) {}
export class PollTypeAdapter extends adapterFor(PollType) {}

/**
 * One inbox message. Its id is text, unlike the integer ids of the book records, and the poll's
 * definition is nested as a whole record in pollType.
 */
export class MSG extends defineRecord({
  name: 'MSG',
  typeId: 18,
  fields: {
    title: f.text(0),
    msg: f.text(1),
    fileName: f.text(2),
    fileType: f.text(3),
    link: f.text(4),
    read: f.bool(5),
    date: f.text(6),
    type: f.text(7),
    id: f.text(8),
    isPoll: f.bool(9),
    pollType: f.record(10, PollType),
    poll: f.text(11),
  },
}) {}
export class MSGAdapter extends adapterFor(MSG) {}

/**
 * One text-message template. The pattern field is a list of strings, kept apart from the full
 * text.
 */
export class PatternDB extends defineRecord({
  name: 'PatternDB',
  typeId: 19,
  fields: {
    code: f.text(0),
    orderType: f.int(1),
    text: f.text(2),
    pattern: f.list<string>(3),
    status: f.text(4),
    active: f.bool(5),
    backup: f.text(6, { absent: 'new' }),
  },
}) {}
export class PatternDBAdapter extends adapterFor(PatternDB) {}

/**
 * The values filled into a text-message pattern. Earlier versions stored it as an
 * empty body (count 0), which still reads, as all fields null.
 */
export class SmsPatternValue extends defineRecord({
  name: 'SmsPatternValue',
  typeId: 91,
  fields: {
    name: f.text(0),
    price: f.text(1),
    factorID: f.text(2),
    date: f.text(3),
    link: f.text(4),
  },
}) {}
export class SmsPatternValueAdapter extends adapterFor(SmsPatternValue) {}

/**
 * One text message to a person, with its filled-in values nested as a record. The JSON order moves
 * mobile and patternCode ahead of status, although they are stored last.
 */
export class SMS extends defineRecord({
  name: 'SMS',
  typeId: 20,
  fields: {
    personID: f.int(0),
    smsPatternValue: f.record(1, SmsPatternValue),
    status: f.text(2),
    bulk: f.text(3),
    date: f.text(4),
    patternCode: f.text(5),
    mobile: f.text(6),
  },
  jsonOrder: ['personID', 'smsPatternValue', 'mobile', 'patternCode', 'status', 'bulk', 'date'],
}) {}
export class SMSAdapter extends adapterFor(SMS) {}
