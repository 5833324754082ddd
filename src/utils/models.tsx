// The provider node at the root: shared models registered by type, read by type.
import { createContext, useContext, useEffect, useReducer, type ReactNode } from 'react';

import type { ChangeNotifier } from './change_notifier';
import { CloseListUtils } from './closeprovider';
import { OpenListUtils } from './openprovider';
import { BoxUtils } from './provider';

export interface SharedModels {
  box: BoxUtils;
  open: OpenListUtils;
  close: CloseListUtils;
}

export function createSharedModels(): SharedModels {
  return { box: new BoxUtils(), open: new OpenListUtils(), close: new CloseListUtils() };
}

const ModelsContext = createContext<SharedModels | null>(null);

/**
 * The models live as long as the app, so the provider never disposes them: an unmount is not
 * the end of the app (development builds mount every effect twice).
 */
export function ModelsProvider({ models, children }: { models: SharedModels; children: ReactNode }) {
  return <ModelsContext.Provider value={models}>{children}</ModelsContext.Provider>;
}

type ModelType = typeof BoxUtils | typeof OpenListUtils | typeof CloseListUtils;

function pick<T extends ModelType>(models: SharedModels, type: T): InstanceType<T> {
  if (type === BoxUtils) return models.box as InstanceType<T>;
  if (type === OpenListUtils) return models.open as InstanceType<T>;
  return models.close as InstanceType<T>;
}

/** Reads a model once, without rebuilding on its changes. */
export function useModelOnce<T extends ModelType>(type: T): InstanceType<T> {
  const models = useContext(ModelsContext);
  if (!models) throw new Error('no shared models above this view');
  return pick(models, type);
}

/** Reads a model and rebuilds the caller on every notification. */
export function useModel<T extends ModelType>(type: T): InstanceType<T> {
  const model = useModelOnce(type);
  const [, bump] = useReducer((n: number) => n + 1, 0);
  useEffect(() => (model as ChangeNotifier).addListener(bump), [model]);
  return model;
}
