import type { ShareContent, ShareSheet } from './types';

export class FakeShareSheet implements ShareSheet {
  readonly shared: ShareContent[] = [];

  async share(content: ShareContent) {
    this.shared.push(content);
  }
}
