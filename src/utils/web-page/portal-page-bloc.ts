import { Bloc } from '../../core-framework/bloc/bloc';
import { ValueObject } from '../../core-framework/utils/equality';
import type { PortalQuery } from './portal-query';

export abstract class PortalPageBaseEvent {}

/** The screen has been drawn once: the query of its page is built now, once. */
export class BuildPortalQueryEvent extends PortalPageBaseEvent {}

/** A portal screen's own state: the query of its page address, none until it has been built. */
export class PortalPageViewModel extends ValueObject {
  constructor(readonly portalQuery?: PortalQuery) {
    super();
  }
}

/**
 * The state holder of each portal screen (the signed-in portal and the public pages). The query is built
 * once per screen, so the page keeps the language and session of the moment it was opened.
 */
export class PortalPageBloc extends Bloc<PortalPageBaseEvent, PortalPageViewModel> {
  private _building = false;

  /** `buildQuery` reads the version, the language and the session as they are when it runs. */
  constructor(private readonly _buildQuery: () => Promise<PortalQuery>) {
    super(new PortalPageViewModel());
    this.on(BuildPortalQueryEvent, () => this._build());
  }

  private async _build(): Promise<void> {
    if (this.viewModel.portalQuery !== undefined || this._building) return;
    this._building = true;
    try {
      this.emit(new PortalPageViewModel(await this._buildQuery()));
    } finally {
      this._building = false;
    }
  }
}
