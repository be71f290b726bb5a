// Server work that failed when it was asked for, kept for the replay at start-up.
import { adapterFor, defineRecord } from './record';
import { f } from './schema';

/** A parked deletion ("delete": `data` is the record) or image upload ("pic"). */
export class DataToServer extends defineRecord({
  name: 'DataToServer',
  typeId: 100,
  fields: { data: f.any(0), type: f.text(1) },
}) {}
export class DataToServerAdapter extends adapterFor(DataToServer) {}

/** The request queue of earlier versions: only drained, never added to. */
export class DataQueue extends defineRecord({
  name: 'DataQueue',
  typeId: 10,
  fields: { data: f.any(0), url: f.text(1) },
}) {}
export class DataQueueAdapter extends adapterFor(DataQueue) {}
