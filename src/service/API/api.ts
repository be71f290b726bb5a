// The server client as the app calls it: every endpoint, and the routines
// built over them that belong to the client's surface (the older queue's
// drain, the first full download and its picture fetch).
import { Endpoints } from './endpoints';
import { getData, getIMG } from './getData';
import { sendDataQueue } from './reSend';

export class API extends Endpoints {
  static sendDataQueue = (): Promise<string> => sendDataQueue();
  static getData = (): Promise<string | null> => getData();
  static getIMG = (kind: string, id: number | string, name: string): Promise<string> => getIMG(kind, id, name);
}
