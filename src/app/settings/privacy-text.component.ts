/*
 * Renders the privacy charter as one static French article, filled in with the publisher's details
 * from APP_CONFIG. There is no input, event or state: the fields are read once when the component
 * is created and the template interpolates them. LegalsPage creates it when its type is "privacy",
 * and puts the focus, role and label on the host element. The wording refers to itself and to the
 * app by name, such as "l’article 3" for the contact addresses or the "Mon compte" tab, so
 * renumbering a section or renaming a screen means changing the sentences that mention it.
 */
import { Component } from '@angular/core';
import { APP_CONFIG } from '../config';

/** The charter for the protection of personal data, as the publisher ships it; the details are configuration. */
@Component({
  selector: 'privacy-text',
  styleUrl: './legal-text.scss',
  template: `
  <article>
    <h1>Charte de protection des données personnelles</h1>

    <h4>Préambule</h4>
    <p>
      L’application mobile {{ appName }} est éditée par la société {{ p.company }}, {{ p.legalForm }} au capital de
      <span class="nowrap">{{ p.capital }}</span>, dont le siège social est situé {{ p.registeredOffice }}, immatriculée
      sous le numéro <span class="nowrap">{{ p.register }}</span>, société du {{ p.group }} (ci-après « l’Éditeur » ou
      « nous »).
    </p>
    <p>
      L’Éditeur attache une grande importance à la protection de la vie privée des utilisateurs de l’application et au
      respect de leurs données personnelles. La présente charte a pour objet de vous informer en toute transparence sur
      les données que nous recueillons lorsque vous utilisez l’application {{ appName }}, sur les raisons pour
      lesquelles nous les recueillons, sur les personnes qui peuvent y avoir accès, sur leur durée de conservation et
      sur les droits dont vous disposez à leur égard, conformément au règlement (UE) 2016/679 du 27 avril 2016
      (« RGPD ») et à la loi n° 78-17 du 6 janvier 1978 modifiée relative à l’informatique, aux fichiers et aux
      libertés.
    </p>
    <p>
      L’application est destinée à des utilisateurs majeurs. Si vous avez moins de 18 ans, vous ne devez ni créer de
      compte ni nous communiquer de données personnelles sans l’accord de la personne qui exerce sur vous l’autorité
      parentale.
    </p>
    <p>
      L’Éditeur peut modifier la présente charte à tout moment, notamment pour tenir compte des évolutions de
      l’application ou de la réglementation. La version qui fait foi est la dernière version publiée dans
      l’application ; nous vous invitons à la consulter régulièrement.
    </p>

    <h4>Article 1 – Qu’est-ce qu’une donnée personnelle et quand la recueillons-nous ?</h4>
    <p>
      Une donnée personnelle est toute information qui se rapporte à une personne physique identifiée ou identifiable,
      directement ou indirectement : par exemple vos nom et prénom, votre date de naissance, votre adresse électronique
      ou postale, votre numéro de téléphone, l’identifiant de votre appareil ou encore les préférences que vous exprimez
      dans l’application.
    </p>
    <p>Vous nous communiquez des données personnelles, notamment lorsque vous :</p>
    <p>– créez votre compte, à l’aide du formulaire d’inscription ou de votre compte Facebook ou Google ;</p>
    <p>– proposez la publication d’un événement ;</p>
    <p>– déposez un commentaire, un avis ou une note ;</p>
    <p>– téléchargez un contenu, un document ou un service proposé dans l’application ;</p>
    <p>– vous abonnez à une lettre d’information ;</p>
    <p>– participez à un jeu-concours ;</p>
    <p>– répondez à une enquête ou à un questionnaire ;</p>
    <p>– transmettez un contenu de l’application à l’un de vos contacts.</p>
    <p>Ces données sont utilisées pour les finalités suivantes :</p>
    <p>– la création et la gestion de votre compte ;</p>
    <p>
      – la fourniture des services de l’application, tels que la lecture des articles et l’enregistrement de vos
      favoris ;
    </p>
    <p>– l’attribution et l’envoi des gains des jeux-concours auxquels vous participez ;</p>
    <p>– le traitement de vos demandes et la réponse à vos questions ;</p>
    <p>– votre information sur nos services et, avec votre accord, l’envoi d’offres commerciales ;</p>
    <p>– l’établissement de statistiques de fréquentation et de mesure d’audience de l’application ;</p>
    <p>– le respect de nos obligations légales relatives aux espaces de contribution modérés ;</p>
    <p>
      – la prévention et la détection des abus, des fraudes et des utilisations contraires aux conditions générales
      d’utilisation.
    </p>
    <p>
      Selon le cas, ces traitements reposent sur l’exécution des conditions générales d’utilisation que vous acceptez en
      créant votre compte, sur votre consentement, sur le respect d’une obligation légale ou sur l’intérêt légitime de
      l’Éditeur à améliorer ses services et à prévenir les abus.
    </p>

    <h4>Article 2 – Qui peut utiliser vos données ?</h4>
    <h5>2.1. L’Éditeur</h5>
    <p>Vos données sont destinées en premier lieu à l’Éditeur, qui les utilise pour :</p>
    <p>– gérer votre compte et vous donner accès aux services de l’application ;</p>
    <p>– répondre à vos demandes et assurer le suivi de la relation qu’il entretient avec vous ;</p>
    <p>– personnaliser les contenus et les services qui vous sont proposés ;</p>
    <p>– vous adresser, si vous l’avez accepté, ses lettres d’information et ses offres commerciales ;</p>
    <p>– réaliser des études et des statistiques afin d’améliorer l’application.</p>
    <p>
      Vous pouvez à tout moment refuser de recevoir les offres de l’Éditeur, sans frais et sans avoir à vous justifier,
      au moyen du lien de désinscription figurant dans chaque message ou en nous écrivant aux adresses indiquées à
      l’article 3.
    </p>
    <p>
      Vos données peuvent être transmises, pour les mêmes finalités, aux sociétés du {{ p.group }}, y compris à celles
      qui sont établies à l’étranger. Tout transfert vers un pays situé hors de l’Union européenne qui n’assure pas un
      niveau de protection adéquat est encadré par des garanties appropriées, telles que les clauses contractuelles
      types adoptées par la Commission européenne. L’Éditeur peut également confier certaines opérations (hébergement,
      envoi de messages, notifications, mesure d’audience) à des sous-traitants, qui agissent sur ses seules
      instructions, sous son contrôle et dans le respect de la présente charte.
    </p>

    <h5>2.2. Les partenaires</h5>
    <p>
      Vos données ne sont communiquées aux partenaires commerciaux de l’Éditeur que si vous y avez expressément
      consenti, en cochant la case prévue à cet effet lors de la création de votre compte. Ces partenaires peuvent alors
      vous adresser leurs offres par courrier électronique ou par SMS, jusqu’à ce que vous vous y opposiez.
    </p>
    <p>
      Chaque partenaire agit en qualité de responsable de son propre traitement et répond seul de l’utilisation qu’il
      fait de vos données ; c’est auprès de lui que vous exercez vos droits à l’égard de ce traitement.
    </p>

    <h5>2.3. Les tiers autorisés par la loi</h5>
    <p>Vos données peuvent être communiquées, dans les cas et dans les limites prévus par la loi :</p>
    <p>– aux autorités judiciaires et administratives habilitées, sur réquisition ;</p>
    <p>– aux fournisseurs d’accès et d’hébergement, pour les besoins des services qu’ils assurent ;</p>
    <p>– aux émetteurs de cookies et d’autres traceurs, dans les conditions auxquelles vous avez consenti.</p>
    <p>
      L’Éditeur peut également communiquer vos données lorsque cela est nécessaire à la constatation, à l’exercice ou à
      la défense de ses droits en justice. Enfin, en cas de cession, de fusion ou de reprise de tout ou partie de son
      activité, vos données pourront être transmises au repreneur, qui sera tenu de respecter les engagements de la
      présente charte.
    </p>

    <h5>3. Comment accéder à vos données, les modifier ou les supprimer ?</h5>
    <p>
      Vous disposez d’un droit d’accès, de rectification, d’effacement et de portabilité de vos données, d’un droit à la
      limitation de leur traitement et d’un droit d’opposition, notamment à la prospection commerciale. Vous pouvez
      également retirer à tout moment un consentement que vous avez donné et définir des directives relatives au sort de
      vos données après votre décès.
    </p>
    <p>
      Vous pouvez consulter et modifier à tout moment les informations de votre compte directement dans l’application,
      depuis l’onglet « Mon compte » (écran « Mon profil »), et y gérer vos notifications depuis la rubrique « Mes
      paramètres ».
    </p>
    <p>
      Vous pouvez aussi exercer vos droits en adressant une demande écrite et signée, accompagnée de la copie d’un
      justificatif d’identité, par courrier postal à l’adresse suivante : {{ p.subscriptionService.name }},
      {{ p.subscriptionService.street }}, {{ p.subscriptionService.postcode }} {{ p.subscriptionService.city }}, ou par
      courrier électronique à l’adresse <span class="nowrap">{{ privacyEmail }}</span>. Une réponse vous sera adressée
      dans un délai d’un mois à compter de la réception de votre demande ; ce délai peut être prolongé de deux mois au
      plus, compte tenu de la complexité ou du nombre des demandes, auquel cas vous en serez informé. Si vous estimez,
      après nous avoir contactés, que vos droits ne sont pas respectés, vous pouvez adresser une réclamation à la
      Commission nationale de l’informatique et des libertés (CNIL).
    </p>
    <p>
      <strong>Attention !</strong> Les partenaires auxquels vos données ont été transmises avec votre accord répondent
      seuls de l’utilisation qu’ils en font. Pour qu’ils cessent de vous adresser leurs offres, vous devez exercer votre
      droit d’opposition directement auprès d’eux, notamment au moyen du lien de désinscription figurant dans leurs
      messages.
    </p>
    <p>
      Vous pouvez à tout moment revenir sur votre choix de recevoir ou non des offres d’autres sociétés, depuis votre
      compte ou en nous écrivant. Ce nouveau choix vaut pour l’avenir et n’a pas d’effet rétroactif : il ne concerne pas
      les données déjà transmises à nos partenaires avant votre demande.
    </p>
    <p>
      Certaines informations, notamment vos nom, adresse postale et adresse électronique, sont indispensables à la vente
      à distance : elles sont nécessaires au traitement, à la livraison et au suivi de vos commandes, et sont conservées
      pendant les durées imposées par la réglementation. Si vous demandez la suppression de ces informations, il ne vous
      sera plus possible de passer commande auprès de l’Éditeur.
    </p>

    <h5>Article 4 – Combien de temps vos données sont-elles conservées ?</h5>
    <p>
      Vos données sont conservées pendant la durée nécessaire aux finalités pour lesquelles elles ont été recueillies :
      pendant toute la durée de votre compte et, pour celles qui servent à la prospection commerciale, pendant trois ans
      au plus à compter de notre dernier contact avec vous. À l’issue de ces durées, elles sont supprimées ou rendues
      anonymes de manière irréversible, et ne sont plus utilisées qu’à des fins statistiques. Les données que la loi
      nous impose de conserver le sont pendant la durée légale applicable.
    </p>

    <h5>Article 5 – Comment vos données sont-elles protégées ?</h5>
    <p>
      Les données que vous nous communiquez par l’application sont recueillies au moyen d’un serveur sécurisé, qui les
      chiffre lors de leur transmission. L’Éditeur met en œuvre des procédures de sécurité, techniques et
      organisationnelles, pour préserver la confidentialité et l’intégrité de vos données lors de leur conservation et
      de leur communication, et pour les protéger contre toute perte, altération, divulgation ou accès non autorisé.
    </p>
    <p>
      Avant de vous communiquer une information privée vous concernant, en réponse à une demande, nous pouvons vous
      demander de justifier de votre identité.
    </p>
  </article>
  `,
})
export class PrivacyTextComponent {
  /**
   * Printed bare after "L’application mobile" and "l’application", so the value must read well
   * there without an article or quotes of its own. Only the preamble names the app; the later
   * articles just say "l’application". Like the other fields here it is protected, which keeps it
   * out of reach of other classes while the template can still use it. Interpolation writes plain
   * text, so markup placed in the configured value would show up as characters and not as
   * formatting.
   */
  protected readonly appName = APP_CONFIG.appName;
  /**
   * The sentences around these values fix their form. The capital follows "au capital de" with no
   * currency after it, so it must carry its own; the group follows "société du" and "sociétés du",
   * so it must be a masculine name without its article. The postal address is joined from four
   * parts: name N, street S, postcode P and city C give "N, S, P C". The subscriptionService
   * object has to exist, because reading a property of an undefined object throws while the
   * template renders.
   */
  protected readonly p = APP_CONFIG.publisher;
  protected readonly editorialEmail = APP_CONFIG.editorialEmail;
  /**
   * Shown in the section on accessing, changing or deleting one's data, as the electronic
   * alternative to the postal address for a signed request. It is printed as text in a nowrap
   * span, not as a link, so tapping it opens no mail. Section 2.1 sends readers who refuse the
   * publisher's offers to "l’article 3" for the addresses, so this value must stay in that section
   * or the reference must follow it. The terms of use print the same configured value, which keeps
   * the two texts in agreement.
   */
  protected readonly privacyEmail = APP_CONFIG.privacyEmail;
}
