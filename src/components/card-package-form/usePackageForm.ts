// The card package form of the package page and the package editor: the values, their checks, the swatch and
// logo choices, and the one save in flight. The page fills it from its load and says how a save ends.
//
//   const pkg = usePackageForm({ askBrand: () => id.value === 0, then: 'back' })
//   pkg.fill(loaded.package)            // after a load; the wallet ids of that load go with the next save
//   <card-package-form :form="pkg" hint="建议300*300像素" :swatches="swatches" />
//   <van-button :loading="pkg.busy.value" @click="pkg.save()">保存</van-button>
import { reactive, ref, type Ref } from 'vue'
import { PACKAGE_DEFAULTS, savePackage, type CardPackage, type PackageSave, type Swatch } from '@/api/card'
import { goBack } from '@/composables/navigation'
import { useAction } from '@/composables/useAction'
import { useForm, type PageForm } from '@/composables/useForm'
import { packageRules, saveFields, withSwatch, type PackageField } from './packageForm'

export interface PackageFormOptions {
  /** the merchant's name is asked for (a new package) */
  askBrand: () => boolean
  /**
   * After the saved message: 'back' marks the page below to load again and goes back to it (the editor);
   * 'back-quietly' goes back without the mark (the package page).
   */
  then: 'back' | 'back-quietly'
  /** the package a save edits (0: a new one); the loaded package's id unless told */
  packageId?: () => number
}

export interface PackageFormHandle {
  values: CardPackage
  form: PageForm<PackageField>
  /** a save is out (or done, and the page is leaving) */
  busy: Ref<boolean>
  /** the package as loaded last (its id and wallet ids are what a save sends) */
  loaded: Ref<CardPackage>
  set<K extends keyof CardPackage>(field: K, value: CardPackage[K]): void
  choose(swatch: Swatch): void
  fill(pkg: CardPackage): void
  /** checks the form and saves it: an edit of the loaded package, or a new one */
  save(): void
}

/** Call in the page's setup. */
export function usePackageForm(options: PackageFormOptions): PackageFormHandle {
  const values = reactive<CardPackage>({ ...PACKAGE_DEFAULTS })
  const loaded = ref<CardPackage>({ ...PACKAGE_DEFAULTS })
  const form = useForm<PackageField>(values, () => packageRules(options.askBrand()))
  const action = useAction((fields: PackageSave) => savePackage(fields), {
    intent: 'card-package:save',
    check: () => form.validate(),
    then: options.then === 'back' ? 'back' : () => goBack(),
  })

  function set<K extends keyof CardPackage>(field: K, value: CardPackage[K]): void {
    values[field] = value
    if (field === 'title' || field === 'brand_name' || field === 'service_phone' || field === 'logo_url') void form.check(field)
  }

  return {
    values,
    form,
    busy: action.busy,
    loaded,
    set,
    choose: (swatch) => Object.assign(values, withSwatch(values, swatch)),
    fill(pkg) {
      loaded.value = { ...pkg }
      Object.assign(values, pkg)
    },
    save() {
      const id = options.packageId?.() ?? loaded.value.id
      void action.run(saveFields(values, id, loaded.value))
    },
  }
}
