/*
 * Registers a factory for the remote data source under a tag. The logger is read from the build
 * configuration when the factory runs, not when it is registered.
 */
import type { Binding } from '@/core/framework/navigation';
import { registry } from '@/core/framework/registry';
import { RemoteDataSource } from '@/data/remote/remoteDataSource';
import { RemoteDataSourceImpl } from '@/data/remote/remoteDataSourceImpl';
import { BuildConfig } from '@/flavors/buildConfig';

export const RemoteSourceBindings: Binding = {
  dependencies(): void {
    registry.lazyPut(RemoteDataSource, () => new RemoteDataSourceImpl(BuildConfig.instance.config.logger), {
      tag: 'RemoteDataSource',
      recreate: true,
    });
  },
};
