/**
 * The pictures a share sheet sends, in the order they were chosen (`arryImg`): the poster (its
 * local file until its upload answers, then its path on the image server) and goods pictures.
 * A picture is in the selection exactly while its mark shows checked, and a checked mark always
 * has a picture behind it, except the poster's while it is still being made.
 */

/** The poster's state: being made, written (local file, maybe uploaded), or failed. */
export type PosterState = 'making' | 'ready' | 'failed';

interface Entry {
  /** "poster", or the goods picture's place among those offered. */
  key: 'poster' | number;
  value: string;
}

export class ShareSelection {
  private entries: Entry[] = [];
  private posterMark = true;
  private local = '';
  private server = '';
  private failed = false;

  /** The pictures to send, in the order chosen. */
  get pictures(): string[] {
    return this.entries.map((e) => e.value);
  }

  get poster(): PosterState {
    if (this.failed) return 'failed';
    return this.local === '' ? 'making' : 'ready';
  }

  /** The poster's local file, once written. */
  get posterFile(): string {
    return this.local;
  }

  /** The poster's path on the image server, once its upload answered. */
  get posterPath(): string {
    return this.server;
  }

  posterChecked(): boolean {
    return this.posterMark;
  }

  goodsChecked(index: number): boolean {
    return this.entries.some((e) => e.key === index);
  }

  /** A tap on a goods picture's mark; its new state. */
  toggleGoods(index: number, address: string): boolean {
    if (this.goodsChecked(index)) {
      this.drop(index);
      return false;
    }
    this.entries.push({ key: index, value: address });
    return true;
  }

  /** A tap on the poster's mark; its new state. Before the file is written only the mark changes. */
  togglePoster(): boolean {
    if (this.failed) return false;
    this.posterMark = !this.posterMark;
    if (!this.posterMark) this.drop('poster');
    else if (this.local !== '') this.entries.push({ key: 'poster', value: this.server || this.local });
    return this.posterMark;
  }

  /** The poster file is written: it joins the end while its mark shows checked. */
  posterWritten(localPath: string): void {
    this.local = localPath;
    if (this.posterMark) this.entries.push({ key: 'poster', value: localPath });
  }

  /** The upload answered: the server path takes the local file's place, at the end. */
  posterUploaded(path: string): void {
    this.server = path;
    if (!this.entries.some((e) => e.key === 'poster')) return;
    this.drop('poster');
    this.entries.push({ key: 'poster', value: path });
  }

  /** A new load of the share info: nothing chosen, the poster's mark checked again. */
  restart(): void {
    this.entries = [];
    this.posterMark = true;
    this.local = '';
    this.server = '';
    this.failed = false;
  }

  /** The poster cannot be made: its mark is unchecked until a new load. */
  posterFailed(): void {
    this.failed = true;
    this.posterMark = false;
    this.drop('poster');
  }

  private drop(key: Entry['key']): void {
    this.entries = this.entries.filter((e) => e.key !== key);
  }
}
