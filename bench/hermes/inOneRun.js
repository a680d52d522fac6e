// For the sampling profiler, which samples only the script's own run: timers and promises served from
// one queue that the script drains before it ends (PROFILE_DRAIN()), instead of the VM's loop after it.
// Every timer runs as soon as its turn comes (no delays): the reader's turns stay turns, in order.
(function (global) {
  let jobs = [];
  // Index of the next job to run. Moving it forward leaves the array unshifted however long the
  // queue grows.
  let next = 0;
  // The delay, argument 1, is ignored, and arguments from 2 on go to the callback. The returned
  // length is at least 1, so a handle is always truthy.
  function later(fn) {
    let args = Array.prototype.slice.call(arguments, 2);
    jobs.push(function () {
      fn.apply(null, args);
    });
    return jobs.length;
  }
  global.setTimeout = later;
  global.setImmediate = later;
  global.clearTimeout = function () {};
  function Queued(executor) {
    let self = this;
    // 0 is pending, 1 fulfilled, 2 rejected.
    self.state = 0;
    self.value = undefined;
    self.waiting = [];
    // Set as soon as an outcome is chosen, which can be while state is still 0 because another
    // thenable is being awaited.
    let settled = false;
    function settle(state, value) {
      self.state = state;
      self.value = value;
      let waiting = self.waiting;
      self.waiting = [];
      // Handlers are queued, not called here, so none runs inside the resolve or reject call that
      // released it.
      for (let i = 0; i < waiting.length; i += 1) jobs.push(waiting[i]);
    }
    function resolve(value) {
      if (settled) return;
      settled = true;
      if (value === self) return settle(2, new TypeError('a promise resolved with itself'));
      if (value && (typeof value === 'object' || typeof value === 'function')) {
        let then;
        try {
          then = value.then;
        } catch (error) {
          return settle(2, error);
        }
        if (typeof then === 'function') {
          // Only the first callback from the thenable counts, and a throw after it is ignored.
          let once = false;
          try {
            then.call(
              value,
              function (v) {
                if (once) return;
                once = true;
                // Reopened so that resolve accepts v, which may itself be a thenable to follow.
                // The rejection path calls settle directly, as reject would return early while
                // settled is true.
                settled = false;
                resolve(v);
              },
              function (e) {
                if (once) return;
                once = true;
                settle(2, e);
              },
            );
          } catch (error) {
            if (!once) settle(2, error);
          }
          return;
        }
      }
      settle(1, value);
    }
    function reject(error) {
      if (settled) return;
      settled = true;
      settle(2, error);
    }
    try {
      executor(resolve, reject);
    } catch (error) {
      reject(error);
    }
  }
  Queued.prototype.then = function (onFulfilled, onRejected) {
    let self = this;
    return new Queued(function (resolve, reject) {
      let job = function () {
        let handler = self.state === 1 ? onFulfilled : onRejected;
        // With no handler the outcome passes down the chain unchanged, so a rejection travels
        // through then(f) to a later catch.
        if (typeof handler !== 'function') return (self.state === 1 ? resolve : reject)(self.value);
        try {
          // Going through resolve makes the chain wait for a promise the handler returns.
          resolve(handler(self.value));
        } catch (error) {
          reject(error);
        }
      };
      if (self.state === 0) self.waiting.push(job);
      else jobs.push(job);
    });
  };
  Queued.prototype.catch = function (onRejected) {
    return this.then(undefined, onRejected);
  };
  Queued.prototype.finally = function (onDone) {
    // The original value or error passes on unless onDone throws, in which case that error
    // replaces it.
    return this.then(
      function (v) {
        onDone();
        return v;
      },
      function (e) {
        onDone();
        throw e;
      },
    );
  };
  Queued.resolve = function (value) {
    return value instanceof Queued
      ? value
      : new Queued(function (resolve) {
          resolve(value);
        });
  };
  Queued.reject = function (error) {
    return new Queued(function (_, reject) {
      reject(error);
    });
  };
  Queued.all = function (list) {
    return new Queued(function (resolve, reject) {
      let out = [];
      let left = list.length;
      // An empty list has no item to bring the count to zero, so it resolves here.
      if (left === 0) resolve(out);
      list.forEach(function (item, i) {
        Queued.resolve(item).then(function (v) {
          // Stored by index, so results follow the list's order, not the order of completion.
          out[i] = v;
          left -= 1;
          if (left === 0) resolve(out);
        }, reject);
      });
    });
  };
  global.Promise = Queued;
  global.PROFILE_DRAIN = function () {
    // The length is read again on each pass, so jobs queued by running jobs are served in the same
    // drain.
    while (next < jobs.length) {
      jobs[next]();
      // Releases the finished closure while the later indexes stay put.
      jobs[next] = undefined;
      next += 1;
    }
  };
})(this);
