/*
 * Registers a repository factory that looks up the remote data source when it runs, so this
 * binding can run before the one that registers that source.
 */
import type { Binding } from '@/core/framework/navigation';
import { registry } from '@/core/framework/registry';
import { RemoteDataSource } from '@/data/remote/remoteDataSource';
import { MyRepository } from '@/data/repository/myRepository';
import { MyRepositoryImpl } from '@/data/repository/myRepositoryImpl';

export const RepositoryBindings: Binding = {
  dependencies(): void {
    registry.lazyPut(MyRepository, () => new MyRepositoryImpl(registry.find(RemoteDataSource, 'RemoteDataSource')), {
      tag: 'MyRepository',
      recreate: true,
    });
  },
};
