import { Injectable, inject } from '@angular/core';
import { AvatarApiUrl } from '../../shell/config/screen-api-urls';
import { ApiResponse, ErrorCode } from '../../shell/models/api-response';
import { AlertService } from '../../shell/services/alert.service';
import { BaseApiService } from '../../shell/services/base-api.service';
import { AvatarModel, AvatarParams } from '../models/avatar.model';

const NOT_EXISTS = "Avatar doesn't existed!";

interface Operation {
  /**
   * Only AvatarApiUrl members ending in _get or _post are accepted, so a misspelt key does not
   * compile.
   */
  key: keyof AvatarApiUrl & `${string}_${'get' | 'post'}`;
  /** How `data` of a success is handed back. */
  shape: 'list' | 'one' | 'raw';
  /**
   * Texts for error codes with a wording specific to this operation.
   */
  toasts?: Partial<Record<ErrorCode, string>>;
}

/**
 * The const assertion keeps the operation names as literals for run's parameter, while satisfies
 * still checks each entry against Operation.
 */
const OPERATIONS = {
  list: { key: 'list_get', shape: 'list' },
  create: { key: 'create_post', shape: 'one' },
  update: { key: 'update_post', shape: 'one', toasts: { NOT_EXISTS } },
  remove: {
    key: 'remove_post',
    shape: 'raw',
    toasts: { NOT_EXISTS, REMOVE_SYS_AVATAR: 'This avatar is not allowed to remove!' },
  },
} as const satisfies Record<string, Operation>;

/** The multipart body of a create or update; every value but the picture goes as text. */
function avatarForm(params: AvatarParams, withId: boolean): FormData {
  // Parts are sent in the order they are appended here.
  const form = new FormData();
  if (withId) form.append('id', String(params.id));
  // The picture part has no name of its own from the app; the type names the file.
  if (params.photo) form.append('photo', params.photo, photoName(params.photo));
  else form.append('photo', 'undefined');
  // A missing description goes out as an empty text, not as the word 'undefined'.
  form.append('description', String(params.description ?? ''));
  form.append('is_anonymous', params.is_anonymous ? 'true' : 'false');
  return form;
}

/**
 * 'image/png' gives photo.png; 'image/jpeg', an empty type or one that is not a plain image type
 * gives photo.jpg.
 */
function photoName(photo: Blob): string {
  const subtype = /^image\/([a-z0-9.+-]+)$/i.exec(photo.type)?.[1]?.toLowerCase();
  return `photo.${subtype === 'jpeg' || !subtype ? 'jpg' : subtype}`;
}

/** REST client of the avatars group. Never throws; a failure resolves to an empty response. */
@Injectable({ providedIn: 'root' })
export class AvatarService extends BaseApiService {
  readonly apiUrl = inject(AvatarApiUrl);
  private readonly alertService = inject(AlertService);

  list(): Promise<ApiResponse<AvatarModel[]>> {
    return this.run('list', () => this.HttpGet(this.apiUrl.list_get, true));
  }

  create(params: AvatarParams): Promise<ApiResponse<AvatarModel>> {
    return this.run('create', () =>
      this.HttpPost(this.apiUrl.create_post, avatarForm(params, false), true, true),
    );
  }

  update(params: AvatarParams): Promise<ApiResponse<AvatarModel>> {
    return this.run('update', () =>
      this.HttpPost(this.apiUrl.update_post, avatarForm(params, true), true, true),
    );
  }

  remove(id: string): Promise<ApiResponse> {
    return this.run('remove', () => this.HttpPost(this.apiUrl.remove_post, { id }, false, true));
  }

  private async run(name: keyof typeof OPERATIONS, call: () => Promise<ApiResponse>) {
    // The annotation widens the literal entry; without it toasts could not be read, as some
    // entries do not have that member.
    const operation: Operation = OPERATIONS[name];
    const response = await call();
    if (response.success) {
      // The response object is changed in place; data of the 'raw' shape passes through as it
      // came.
      if (operation.shape === 'list') response.data = AvatarModel.list(response.data);
      if (operation.shape === 'one') response.data = AvatarModel.from(response.data);
      return response;
    }
    return this.alertService.failed(response, operation.toasts);
  }
}
